import { hostname, networkInterfaces } from 'node:os';

/** The names and addresses by which phones on the home network (and this machine) reach the server. */
export interface MachineNames {
  dnsNames: string[];
  addresses: string[];
}

/**
 * This machine's host name (also as `<name>.local`, as mDNS announces it), `localhost`, and every
 * address of its network interfaces, loopback included.
 */
export function machineNames(): MachineNames {
  const host = hostname().toLowerCase();
  const dnsNames = new Set(['localhost']);
  if (/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(host)) {
    dnsNames.add(host);
    if (!host.includes('.')) dnsNames.add(`${host}.local`);
  }
  const addresses = new Set(['127.0.0.1', '::1']);
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      // A link-local IPv6 address needs its interface to be used, which a certificate cannot name.
      if (entry.family === 'IPv6' && entry.address.toLowerCase().startsWith('fe80:')) continue;
      addresses.add(entry.address);
    }
  }
  return { dnsNames: [...dnsNames], addresses: [...addresses] };
}
