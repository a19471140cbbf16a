// @vitest-environment node
import { readFileSync } from 'node:fs';
import { create, type Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import {
  codePointOf,
  firstCodePoint,
  fontAwesomeFontFile,
  glyphTable,
  taobaoFontFile,
} from './committed-files';

/**
 * Opens a font file as a single font. The library may also return a collection, which has no
 * `unitsPerEm`; throwing then narrows the type and gives a clear message instead of odd failures
 * later.
 */
function openFont(file: string): Font {
  const font = create(readFileSync(file));
  if (!('unitsPerEm' in font)) throw new Error(`${file} is a collection, not one font`);
  return font;
}

/**
 * Parsed once when the module loads and only read by the cases below.
 */
const font = openFont(taobaoFontFile);
/**
 * The private use area from U+E000 to U+F8FF, both ends included; the table's codes from U+E600 on
 * lie inside it.
 */
const privateUse = (codePoint: number) => codePoint >= 0xe000 && codePoint <= 0xf8ff;

describe('the committed Taobao icon font', () => {
  it('is the Font-Taobao family in woff2', () => {
    expect(font.type).toBe('WOFF2');
    expect(font.familyName).toBe('Font-Taobao');
  });

  it('maps exactly the code points of the table, one glyph each besides .notdef', () => {
    const expected = glyphTable.map(codePointOf);
    // Sorted as numbers, since the default sort compares text. The table's side is not sorted, so
    // it has to be in ascending order already.
    expect(font.characterSet.filter(privateUse).sort((a, b) => a - b)).toEqual(expected);
    expect(font.characterSet.filter((codePoint) => !privateUse(codePoint))).toEqual([]);
    // The table's 210 rows and .notdef make 211 glyphs; an unmapped leftover glyph would raise the
    // count.
    expect(font.numGlyphs).toBe(glyphTable.length + 1);
  });

  it('draws every class of the table at U+E600 plus its position, as an outline with width', () => {
    // Gathers the faults of every row before comparing, so one run names all the classes that are
    // wrong.
    const wrong = glyphTable.flatMap((row, position) => {
      const glyph = font.glyphForCodePoint(firstCodePoint + position);
      // Glyph 0 is .notdef, which is what a code point without a mapping yields. Glyph names carry
      // underscores for hyphens, so `icon-baobei` is expected as `icon_baobei`.
      const problems = [
        glyph.id === 0 && 'no glyph',
        glyph.name !== row.className.replace(/-/g, '_') && `glyph named ${glyph.name}`,
        glyph.path.commands.length === 0 && 'empty outline',
        !(glyph.advanceWidth > 0) && 'no advance width',
      ].filter(Boolean);
      return problems.length ? [`${row.className}: ${problems.join(', ')}`] : [];
    });
    expect(wrong).toEqual([]);
  });

  it('gives no two classes the same outline', () => {
    const outlines = new Map<string, string[]>();
    for (const row of glyphTable) {
      // The path text serves as the key, so classes drawn alike gather under one entry, and an
      // entry with more than one class is a failure.
      const outline = font.glyphForCodePoint(codePointOf(row)).path.toSVG();
      outlines.set(outline, [...(outlines.get(outline) ?? []), row.className]);
    }
    expect([...outlines.values()].filter((classes) => classes.length > 1)).toEqual([]);
  });

  it('has the em box and baseline of Font Awesome 4.7, so the two sit side by side', () => {
    const fontAwesome = openFont(fontAwesomeFontFile);
    // Ascent and descent are counted in font units, so they can be compared only because
    // `unitsPerEm` must be equal as well.
    expect([font.unitsPerEm, font.ascent, font.descent]).toEqual([
      fontAwesome.unitsPerEm,
      fontAwesome.ascent,
      fontAwesome.descent,
    ]);
    // Outlines stay within the em box, but for a few units of the icons' own overshoot.
    expect(font.bbox.minY).toBeGreaterThan(font.descent - 16);
    expect(font.bbox.maxY).toBeLessThan(font.ascent + 16);
  });
});
