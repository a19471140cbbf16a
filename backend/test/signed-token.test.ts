/*
 * Checks that a token gives back its claims before its deadline, and null once it is expired,
 * altered, malformed or checked with another key. The cases share one token and pass the time in,
 * so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { derivedKey } from '../src/security/derived-key.js';
import { signToken, verifyToken } from '../src/security/signed-token.js';

describe('signed tokens', () => {
  const key = derivedKey('a server secret of some length', 'export-link');
  const now = new Date('2030-01-01T00:00:00Z');
  const inAnHour = new Date('2030-01-01T01:00:00Z');
  const token = signToken({ x: 7 }, key, inAnHour);

  it('carries its claims until the deadline', () => {
    expect(verifyToken(token, key, now)).toEqual({ x: 7 });
    expect(verifyToken(token, key, new Date('2030-01-01T00:59:59Z'))).toEqual({ x: 7 });
  });

  // The deadline itself is too late: one second earlier still passes above. The altered claims
  // keep the token's true expiry, 1893459600 being `inAnHour` in seconds, so only the signature
  // can give them away.
  it.each([
    ['after the deadline', token, key, inAnHour],
    ['with the key of another purpose', token, derivedKey('a server secret of some length', 'sms-code'), now],
    ['with the key of another secret', token, derivedKey('another server secret', 'export-link'), now],
    [
      'with other claims under the signature',
      token.replace(/^[^.]+/, Buffer.from('{"x":8,"exp":1893459600}').toString('base64url')),
      key,
      now,
    ],
    ['without a signature', token.split('.')[0] ?? '', key, now],
    ['with a part too many', `${token}.x`, key, now],
    ['that is no token at all', 'garbage', key, now],
  ])('is refused %s', (_case, text, verifyKey, at) => {
    expect(verifyToken(text, verifyKey, at)).toBeNull();
  });
});
