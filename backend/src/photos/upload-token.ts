import { derivedKey } from '../security/derived-key.js';
import { signToken, verifyToken } from '../security/signed-token.js';

/** How long an upload token stays valid. */
export const uploadTokenLifetimeSeconds = 7 * 24 * 60 * 60;

const purpose = 'upload';

/** A token that lets the holder upload photos as the user until a week from `now`. */
export function signUploadToken(uuid: string, secret: string, now: Date = new Date()): string {
  const deadline = new Date(now.getTime() + uploadTokenLifetimeSeconds * 1000);
  return signToken({ u: uuid }, derivedKey(secret, purpose), deadline);
}

/** The user an upload token names, or null when it is malformed, signed with another secret or expired. */
export function verifyUploadToken(
  token: string,
  secret: string,
  now: Date = new Date(),
): { uuid: string } | null {
  const claims = verifyToken(token, derivedKey(secret, purpose), now);
  return typeof claims?.u === 'string' ? { uuid: claims.u } : null;
}
