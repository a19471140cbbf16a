/** The committed icon font, its style sheet and the glyph table they were built from. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import glyphs from '../../tools/icon-font/glyphs.json';

export const glyphTable = glyphs;

export const firstCodePoint = 0xe600;

// Joined as paths: under happy-dom the global URL is not Node's.
export const fontsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'resources', 'fonts');

export const taobaoFontFile = join(fontsDir, 'font-taobao.woff2');

export const fontAwesomeFontFile = createRequire(import.meta.url).resolve(
  'font-awesome/fonts/fontawesome-webfont.woff2',
);

export function readStyleSheet(): string {
  return readFileSync(join(fontsDir, 'font-taobao.css'), 'utf8');
}

/** The table's code point of a row, "U+E63F" read as a number. */
export function codePointOf(glyph: { codePoint: string }): number {
  return Number.parseInt(glyph.codePoint.replace(/^U\+/, ''), 16);
}
