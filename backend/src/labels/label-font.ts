import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';

/**
 * The labels' font: Noto Sans Hans Regular (SIL Open Font License 1.1), as the npm package
 * `@embedpdf/fonts-sc` ships it. It covers Chinese, Latin and the common signs; the sheet embeds only
 * the glyphs it uses.
 */
interface LabelFont {
  /** The font file, for the PDF writer. */
  bytes: Buffer;
  /** Whether the font draws this character. */
  draws(codePoint: number): boolean;
}

let loaded: LabelFont | undefined;

export function labelFont(): LabelFont {
  if (loaded) return loaded;
  // The package exports no file paths: its fonts lie beside its script folder.
  const main = createRequire(import.meta.url).resolve('@embedpdf/fonts-sc');
  const bytes = readFileSync(join(dirname(main), '..', 'fonts', 'NotoSansHans-Regular.otf'));
  const font = fontkit.create(bytes) as fontkit.Font;
  loaded = { bytes, draws: (codePoint) => font.hasGlyphForCodePoint(codePoint) };
  return loaded;
}

/**
 * The text as the font can draw it: characters it has no glyph for (emoji, their joiners and
 * variation selectors, rare signs) are left out instead of printing as empty boxes, and the spaces
 * around them are closed up.
 */
export function printable(text: string, draws: (codePoint: number) => boolean): string {
  let kept = '';
  for (const character of text) {
    const codePoint = character.codePointAt(0)!;
    if (/\s/u.test(character)) kept += ' ';
    else if (draws(codePoint)) kept += character;
  }
  return kept.replace(/ {2,}/g, ' ').trim();
}
