import type { NetworkInterfaceInfo } from 'node:os';

/** Where the listening server can be reached: from this machine, and from other devices on the network. */
export interface ServedAddresses {
  local: string;
  network: string[];
}

const anyAddress = new Set(['0.0.0.0', '::', '']);

/**
 * The addresses a browser or phone can open for a server listening on `host` and `port`, given this
 * machine's network interfaces: every external IPv4 address (and global IPv6 address when listening
 * on `::`) for a server on all addresses, else the one address it listens on.
 */
export function servedAddresses(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): ServedAddresses {
  const url = (address: string) => `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
  if (!anyAddress.has(host)) {
    const loopback = host === 'localhost' || host === '::1' || host.startsWith('127.');
    return { local: url(host), network: loopback ? [] : [url(host)] };
  }
  const external = Object.values(interfaces)
    .flat()
    .filter((entry): entry is NetworkInterfaceInfo => entry !== undefined && !entry.internal)
    .filter((entry) => entry.family === 'IPv4' || (host === '::' && isGlobalIpv6(entry.address)));
  return { local: url('localhost'), network: [...new Set(external.map((entry) => url(entry.address)))] };
}

/** A link-local address (fe80::) needs the interface's zone, which a phone cannot type. */
function isGlobalIpv6(address: string): boolean {
  return !/^fe[89ab]/i.test(address);
}

/** The addresses in plain words, for the line the server logs when it starts. */
export function servedAddressesText({ local, network }: ServedAddresses): string {
  if (network.length === 0) {
    return `Kovari is served at ${local} on this machine only; phones on the network cannot reach it (set HOST=0.0.0.0, or connect this machine to the network)`;
  }
  return `Kovari is served at ${local} on this machine; phones on the network open ${network.join(' or ')}`;
}
