/*
 * Checks the committed style sheet of the Taobao font by parsing it and reading its rules as
 * objects, so the file's spacing and comments play no part. The rules are parsed once at load and
 * sorted into font faces and style rules. From the style rules `drawnByClass` maps each icon class
 * to the code points it draws, which are then compared with the glyph table and the icon
 * catalogue.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { taobaoCatalogue } from '../../src/storage/icon-catalogues';
import { firstCodePoint, fontsDir, glyphTable, readStyleSheet } from './committed-files';

const sheet = new CSSStyleSheet();
sheet.replaceSync(readStyleSheet());
const rules = [...sheet.cssRules];
/**
 * The type guards keep the narrowed rule type; rules of another kind end up in neither list.
 */
const styleRules = rules.filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule);
const fontFaces = rules.filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule);

/** The text of a CSS `content` string, its escapes (such as "\e63f") decoded. */
function contentText(value: string): string {
  // Strips one matching pair of quotes, then replaces each escape by its character. A single space
  // after the hex digits belongs to the escape and goes with it, as CSS has it.
  return value
    .replace(/^(['"])(.*)\1$/, '$2')
    .replace(/\\([0-9a-fA-F]{1,6}) ?/g, (_, hex: string) => String.fromCodePoint(Number.parseInt(hex, 16)));
}

/** Class name to the code points its `::before` draws, for every `.icon-…::before` rule. */
const drawnByClass = new Map(
  styleRules
    .map((rule) => [rule.selectorText.match(/^\.(icon-[\w-]+)::before$/)?.[1], rule] as const)
    .filter((entry): entry is [string, CSSStyleRule] => entry[0] !== undefined)
    .map(([className, rule]) => [
      className,
      [...contentText(rule.style.getPropertyValue('content'))].map((char) => char.codePointAt(0)),
    ]),
);

describe('the Taobao font style sheet', () => {
  it('declares the family Font-Taobao from the committed woff2 alone', () => {
    expect(fontFaces).toHaveLength(1);
    const face = fontFaces[0]!.style;
    // Quotes are removed first, because a family name may be written with or without them.
    expect(face.getPropertyValue('font-family').replace(/['"]/g, '')).toBe('Font-Taobao');
    const sources = face.getPropertyValue('src').match(/url\([^)]*\)\s*format\([^)]*\)/g) ?? [];
    // The list must have exactly this one entry, so a fallback in another format, or a different
    // path to the file, fails.
    expect(sources).toEqual([expect.stringMatching(/^url\('\.\/font-taobao\.woff2'\)\s*format\('woff2'\)$/)]);
    expect(existsSync(join(fontsDir, 'font-taobao.woff2'))).toBe(true);
  });

  it('has the class taobao select that family as Font Awesome does with fa', () => {
    const taobao = styleRules.find((rule) => rule.selectorText === '.taobao')?.style;
    expect(taobao?.getPropertyValue('font-family').replace(/['"]/g, '')).toBe('Font-Taobao');
    expect(taobao?.getPropertyValue('display')).toBe('inline-block');
    expect(taobao?.getPropertyValue('font-size')).toBe('inherit');
    expect(taobao?.getPropertyValue('line-height')).toBe('1');
  });

  it('draws U+E600 plus its position for every class of the table and of the catalogue, and no others', () => {
    // The code points are held as an array, so a rule drawing two characters fails. Maps are
    // compared in full, so a class in the sheet that the table lacks fails as well.
    const expected = new Map(glyphTable.map((row, position) => [row.className, [firstCodePoint + position]]));
    expect(drawnByClass).toEqual(expected);
    // A catalogue class without a rule gives undefined here and so breaks the comparison.
    const catalogueDrawn = taobaoCatalogue.map((icon) =>
      drawnByClass.get(icon.iconCls.replace('taobao ', '')),
    );
    expect(catalogueDrawn).toEqual(taobaoCatalogue.map((_, position) => [firstCodePoint + position]));
  });

  it('draws "taobao icon-chaoshi" as U+E63F', () => {
    // The class is at position 63 of the catalogue, and 0xE600 plus 63 is 0xE63F.
    expect(drawnByClass.get('icon-chaoshi')).toEqual([0xe63f]);
  });
});
