/*
 * Checks signing and verifying upload tokens against a fixed secret, user, session and clock, so
 * no result hangs on the time of the run. One good token is signed up front, and most refused ones
 * are made by altering its parts, the secret or the moment. The rest are properly signed by the
 * lower-level signer, with wrong claims or a key for another purpose.
 */
import { describe, expect, it } from 'vitest';
import {
  signUploadToken,
  uploadTokenLifetimeSeconds,
  verifyUploadToken,
} from '../src/photos/upload-token.js';
import { derivedKey } from '../src/security/derived-key.js';
import { signToken } from '../src/security/signed-token.js';

const secret = 'test secret, sixteen or more';
const uuid = '0b6f3a52-6c1e-4c1a-9a53-1f0d2f8c7e10';
const issued = new Date('2024-05-01T08:00:00.000Z');
const session = 'c'.repeat(64);
const token = signUploadToken({ uuid, session }, secret, issued);
const at = (seconds: number) => new Date(issued.getTime() + seconds * 1000);
/**
 * The token is two parts joined by a dot; the empty defaults are there for the type checker.
 */
const [body = '', signature = ''] = token.split('.');
const reencoded = (payload: object) => Buffer.from(JSON.stringify(payload)).toString('base64url');

describe('upload tokens', () => {
  it.each([
    ['at once', at(0)],
    ['a second before the deadline', at(uploadTokenLifetimeSeconds - 1)],
  ])('name the user and the session %s', (_case, now) => {
    expect(verifyUploadToken(token, secret, now)).toEqual({ uuid, session });
  });

  // Counted in whole seconds. The altered tokens repeat this true deadline unless the deadline is
  // what they change, so each differs in one claim.
  const deadline = Math.floor(issued.getTime() / 1000) + uploadTokenLifetimeSeconds;
  // The deadline itself is already too late, while one second earlier still passes above. The
  // signature is changed in its first character, because the last one of a base64url text can hold
  // bits that decoding drops.
  it.each([
    ['at the deadline', token, secret, at(uploadTokenLifetimeSeconds)],
    ['signed with another secret', token, 'another secret, just as long', at(0)],
    [
      'naming another user',
      `${reencoded({ u: 'someone-else', s: session, exp: deadline })}.${signature}`,
      secret,
      at(0),
    ],
    [
      'naming another session',
      `${reencoded({ u: uuid, s: 'd'.repeat(64), exp: deadline })}.${signature}`,
      secret,
      at(0),
    ],
    [
      'with a later deadline',
      `${reencoded({ u: uuid, s: session, exp: deadline + 3600 })}.${signature}`,
      secret,
      at(0),
    ],
    [
      'with a changed signature',
      `${body}.${signature.startsWith('A') ? 'B' : 'A'}${signature.slice(1)}`,
      secret,
      at(0),
    ],
    ['with padding added to the signature', `${token}=`, secret, at(0)],
    ['with a third part', `${token}.x`, secret, at(0)],
    ['without a signature', body, secret, at(0)],
    ['empty', '', secret, at(0)],
  ])('are refused %s', (_case, candidate, key, now) => {
    expect(verifyUploadToken(candidate, key, now)).toBeNull();
  });

  it.each([
    ['a number for the user', { u: 42, s: session }],
    ['no user', { user: uuid, s: session }],
    ['no session', { u: uuid }],
  ])('are refused when well signed but with %s', (_case, claims) => {
    // Signed with the key that verification expects and a deadline a minute ahead, so the claims
    // alone can cause the refusal.
    const signed = signToken(claims, derivedKey(secret, 'upload'), at(60));
    expect(verifyUploadToken(signed, secret, at(0))).toBeNull();
  });

  it('are not the tokens of another purpose, such as a download link', () => {
    // Same claims and secret as a good token; the purpose given to `derivedKey` is the one
    // difference that matters.
    const download = signToken({ u: uuid, s: session }, derivedKey(secret, 'export-link'), at(60));
    expect(verifyUploadToken(download, secret, at(0))).toBeNull();
  });
});
