/**
 * A free text from the app, trimmed and cut to `maxLength` characters (whole code points, so no
 * half of an emoji), or null when nothing is left.
 */
export function cleanText(value: string | undefined, maxLength = 100): string | null {
  const text = Array.from(value?.trim() ?? '')
    .slice(0, maxLength)
    .join('')
    .trim();
  return text || null;
}
