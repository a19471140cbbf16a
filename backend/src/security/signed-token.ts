import { createHmac, timingSafeEqual } from 'node:crypto';

type Claims = Record<string, string | number>;

/**
 * A text that carries `claims` and a deadline, signed with `key`:
 * `base64url(JSON of claims and deadline) + '.' + base64url(HMAC-SHA256 of the first part)`.
 * Safe in a URL path or query.
 */
export function signToken(claims: Claims, key: Buffer | string, expiresAt: Date): string {
  const body = Buffer.from(
    JSON.stringify({ ...claims, exp: Math.floor(expiresAt.getTime() / 1000) }),
  ).toString('base64url');
  return `${body}.${signature(body, key)}`;
}

/** The claims of a token signed with `key` whose deadline has not passed; null for anything else. */
export function verifyToken(token: string, key: Buffer | string, now: Date = new Date()): Claims | null {
  const [body, given, ...extra] = token.split('.');
  if (!body || given === undefined || extra.length > 0) return null;
  // Compared as text, so no other spelling of the same bytes passes.
  const expected = Buffer.from(signature(body, key));
  const actual = Buffer.from(given);
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;
  const claims = parseClaims(body);
  if (!claims || typeof claims.exp !== 'number' || claims.exp * 1000 <= now.getTime()) return null;
  const { exp: _deadline, ...rest } = claims;
  return rest;
}

function signature(body: string, key: Buffer | string): string {
  return createHmac('sha256', key).update(body).digest('base64url');
}

function parseClaims(body: string): Claims | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const entries = Object.entries(value as Record<string, unknown>);
    const valid = entries.every(([, claim]) => typeof claim === 'string' || typeof claim === 'number');
    return valid ? (value as Claims) : null;
  } catch {
    return null;
  }
}
