import { derivedKey } from '../security/derived-key.js';
import { signToken, verifyToken } from '../security/signed-token.js';

/**
 * How long an upload token stays valid: a day. The app fetches one at each start; the token also ends
 * with the session that fetched it (see `PhotoStore.authorize`), so this bounds only a live session's.
 */
export const uploadTokenLifetimeSeconds = 24 * 60 * 60;

const purpose = 'upload';

/** Who an upload token lets upload: the user, and the login session it was fetched with. */
export interface UploadGrant {
  uuid: string;
  /** The id of the session (`sessionIdOf` its bearer token). */
  session: string;
}

/** A token that lets the holder upload photos as the user, while the session lives, until a day from `now`. */
export function signUploadToken(grant: UploadGrant, secret: string, now: Date = new Date()): string {
  const deadline = new Date(now.getTime() + uploadTokenLifetimeSeconds * 1000);
  return signToken({ u: grant.uuid, s: grant.session }, derivedKey(secret, purpose), deadline);
}

/** What an upload token grants, or null when it is malformed, signed with another secret or expired. */
export function verifyUploadToken(token: string, secret: string, now: Date = new Date()): UploadGrant | null {
  const claims = verifyToken(token, derivedKey(secret, purpose), now);
  return typeof claims?.u === 'string' && typeof claims.s === 'string'
    ? { uuid: claims.u, session: claims.s }
    : null;
}
