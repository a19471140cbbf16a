import { createHmac } from 'node:crypto';

/**
 * A key for one purpose, derived from the server's secret (`KOVARI_UPLOAD_SECRET` or the generated
 * one): each use (upload tokens, download links, SMS code hashes) signs with its own key, so a text
 * signed for one purpose is worthless for another.
 */
export function derivedKey(secret: string, purpose: string): Buffer {
  return createHmac('sha256', secret).update(`kovari/${purpose}`).digest();
}
