/** Keys the store accepts: URL-safe Base64 letters only, so a key never reaches outside its folder. */
export const photoKeyPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** The object of a photo key in the object store. */
export function photoObjectName(key: string): string {
  if (!photoKeyPattern.test(key)) throw new Error(`not a photo key: ${key}`);
  return `photos/${key}`;
}
