import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long an upload token stays valid. */
export const uploadTokenLifetimeSeconds = 7 * 24 * 60 * 60;

interface UploadTokenPayload {
  /** The user's uuid. */
  u: string;
  /** Deadline, Unix seconds. */
  e: number;
}

/**
 * A token that lets the holder upload photos as the user until a week from `now`:
 * `base64url(JSON payload) + '.' + base64url(HMAC-SHA256 of the first part)`.
 */
export function signUploadToken(uuid: string, secret: string, now: Date = new Date()): string {
  const payload: UploadTokenPayload = {
    u: uuid,
    e: Math.floor(now.getTime() / 1000) + uploadTokenLifetimeSeconds,
  };
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${body}.${signature(body, secret)}`;
}

/** The user an upload token names, or null when it is malformed, signed with another secret or expired. */
export function verifyUploadToken(
  token: string,
  secret: string,
  now: Date = new Date(),
): { uuid: string } | null {
  const [body, given, ...rest] = token.split('.');
  if (body === undefined || given === undefined || rest.length > 0) return null;
  // Compared as text, so no other spelling of the same bytes passes.
  const expected = Buffer.from(signature(body, secret));
  const actual = Buffer.from(given);
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;
  const payload = parsePayload(body);
  if (!payload || payload.e * 1000 <= now.getTime()) return null;
  return { uuid: payload.u };
}

function signature(body: string, secret: string): string {
  return createHmac('sha256', secret).update(body).digest('base64url');
}

function parsePayload(body: string): UploadTokenPayload | null {
  try {
    const payload: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    if (typeof payload !== 'object' || payload === null) return null;
    const { u, e } = payload as Record<string, unknown>;
    return typeof u === 'string' && typeof e === 'number' ? { u, e } : null;
  } catch {
    return null;
  }
}
