// Our tokens are 43 characters; the bound keeps an oversized header from being hashed.
const bearer = /^Bearer +([A-Za-z0-9_-]{1,200})$/i;

/** The token of an `Authorization: Bearer <token>` header, or undefined when there is none. */
export function bearerToken(header: string | undefined): string | undefined {
  return header ? bearer.exec(header.trim())?.[1] : undefined;
}
