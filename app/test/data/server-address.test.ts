/*
 * Checks how a typed server address is reduced to its origin: outer spaces, path and default port
 * go, the host is lower-cased, and `http` is assumed without a scheme. Text that yields no plain
 * web address gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { serverOriginOf } from '../../src/data/server-address';

describe('serverOriginOf', () => {
  it.each([
    ['192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['  kovari.local:8080/ ', 'http://kovari.local:8080'],
    ['HTTPS://Kovari.Example.com/json/', 'https://kovari.example.com'],
    ['https://192.168.1.20:443', 'https://192.168.1.20'],
    ['[fd00::5]:8080', 'http://[fd00::5]:8080'],
  ])('reads %s as %s', (typed, origin) => {
    expect(serverOriginOf(typed)).toBe(origin);
  });

  it.each([
    '',
    '   ',
    'http://',
    'ftp://192.168.1.20',
    'capacitor://localhost',
    'http://user:pw@192.168.1.20',
    'a b',
  ])('refuses %j', (typed) => {
    expect(serverOriginOf(typed)).toBeUndefined();
  });
});
