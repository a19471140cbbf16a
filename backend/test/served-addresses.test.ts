/*
 * Checks what the server tells its operator at the start and in its log: the addresses it can be
 * opened at, from the host it listens on and a made-up set of network interfaces, and the choice
 * between readable and plain log lines. Interfaces and output streams are passed in, so the
 * results do not depend on the machine or terminal the tests run on.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { logStream } from '../src/serve/log-stream.js';
import { servedAddresses, servedAddressesText } from '../src/serve/served-addresses.js';

/**
 * The cases differ in address, family and `internal`; the other fields are blank to satisfy the
 * type.
 */
const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

// A home server: loopback, a wired and a wireless address, an IPv6 link-local and a global address.
const interfaces = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  eth0: [entry('192.168.1.20', 'IPv4'), entry('fe80::1c2b:3cff:fe4d:5e6f', 'IPv6')],
  wlan0: [entry('10.0.0.7', 'IPv4'), entry('2001:db8::7', 'IPv6')],
};

describe('the addresses the start names', () => {
  // Listening on all IPv4 addresses names the two outside the loopback, in interface order. '::'
  // adds the global IPv6 address, in the brackets a URL needs, but not the link-local fe80 one. A
  // single host is named as it is, and counts as a network address unless it is loopback.
  it.each([
    [
      '0.0.0.0',
      { local: 'http://localhost:8080', network: ['http://192.168.1.20:8080', 'http://10.0.0.7:8080'] },
    ],
    [
      '::',
      {
        local: 'http://localhost:8080',
        network: ['http://192.168.1.20:8080', 'http://10.0.0.7:8080', 'http://[2001:db8::7]:8080'],
      },
    ],
    ['127.0.0.1', { local: 'http://127.0.0.1:8080', network: [] }],
    ['192.168.1.20', { local: 'http://192.168.1.20:8080', network: ['http://192.168.1.20:8080'] }],
  ])('listening on %s', (host, expected) => {
    expect(servedAddresses(host, 8080, interfaces)).toEqual(expected);
  });

  it('says in words where phones open the app, or that they cannot', () => {
    expect(servedAddressesText(servedAddresses('0.0.0.0', 8080, interfaces))).toBe(
      'Kovari is served at http://localhost:8080 on this machine; phones on the network open http://192.168.1.20:8080 or http://10.0.0.7:8080',
    );
    // With the loopback alone the network list is empty, which calls for the other wording.
    expect(servedAddressesText(servedAddresses('0.0.0.0', 8080, { lo: interfaces.lo }))).toMatch(
      /on this machine only; phones on the network cannot reach it/,
    );
  });
});

describe('the log format', () => {
  // `isTTY` is what tells this stream from the pipe below, and it matters for 'auto' alone:
  // 'pretty' and 'json' hold whatever the stream is.
  const terminal = Object.assign(new PassThrough(), { isTTY: true }) as unknown as NodeJS.WriteStream;
  const pipe = new PassThrough() as unknown as NodeJS.WriteStream;

  it.each([
    ['auto', terminal, true],
    ['auto', pipe, false],
    ['pretty', pipe, true],
    ['json', terminal, false],
  ] as const)('%s on a %s', (format, stdout, pretty) => {
    // No stream of its own, undefined, stands for the plain format.
    expect(logStream(format, stdout) !== undefined).toBe(pretty);
  });

  it('writes one readable line an event', async () => {
    const written: string[] = [];
    const stdout = new PassThrough() as unknown as NodeJS.WriteStream;
    stdout.on('data', (chunk: Buffer) => written.push(chunk.toString()));
    const stream = logStream('pretty', stdout);
    stream?.write(
      `${JSON.stringify({ level: 30, time: 0, pid: 1, hostname: 'h', reqId: 'r', method: 'GET', path: '/x', statusCode: 200, ms: 3, msg: 'GET /x 200' })}\n`,
    );
    // Gives the formatted line a turn of the event loop to arrive before it is read.
    await new Promise((resolve) => setImmediate(resolve));
    // The time is matched by shape, since the hour shown can depend on the time zone. Level 30
    // reads INFO, and of the other fields just `ms` is left, because the message already has
    // method, path and status.
    expect(written.join('')).toMatch(/^\[\d\d:\d\d:\d\d\] INFO: GET \/x 200 \{"ms":3\}\n$/);
  });
});
