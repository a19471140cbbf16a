import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { verificationRules } from './verification-rules.js';

/** A new code: 6 random digits, leading zeros included. */
export function newVerificationCode(): string {
  return String(randomInt(0, 10 ** verificationRules.codeLength)).padStart(verificationRules.codeLength, '0');
}

/**
 * The stored form of a code: an HMAC with a server key, not a plain hash, since a million codes are
 * hashed in no time by whoever holds a copy of the table.
 */
export function hashVerificationCode(mobileNo: string, code: string, key: Buffer): string {
  return createHmac('sha256', key).update(`${mobileNo}:${code}`).digest('hex');
}

export function codeMatches(stored: string, mobileNo: string, code: string, key: Buffer): boolean {
  const expected = Buffer.from(stored, 'hex');
  const actual = Buffer.from(hashVerificationCode(mobileNo, code, key), 'hex');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
