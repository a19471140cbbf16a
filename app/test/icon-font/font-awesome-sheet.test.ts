/*
 * Checks the tool that splits Font Awesome's style sheet in two: `kept` holds the rules of the
 * named glyphs and all rules that are not glyphs, `rest` the remaining glyph rules. The first two
 * cases share one split of the package's real sheet. The last one checks `iconNamesIn`, which
 * gathers icon names from source files, on a temporary folder.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconNamesIn, splitGlyphRules } from '../../tools/font-awesome/plugin';

const fontAwesomeCss = await readFile(
  createRequire(import.meta.url).resolve('font-awesome/css/font-awesome.css'),
  'utf8',
);
const glyphSelector = /\.fa-[a-z0-9-]+:before/g;

describe("the start's Font Awesome sheet", () => {
  // `fa-spin` and `fa-fw` name classes without a glyph of their own, so they add nothing to the
  // glyph selectors expected below.
  const { kept, rest } = splitGlyphRules(fontAwesomeCss, new Set(['fa-times', 'fa-bed', 'fa-spin', 'fa-fw']));

  it('keeps the glyphs named, with the aliases of their rule, and moves every other glyph', () => {
    // Two glyph names give five selectors, because a rule moves whole: `fa-hotel` shares the rule
    // of `fa-bed`, and `fa-remove` and `fa-close` that of `fa-times`.
    expect(kept.match(glyphSelector)?.sort()).toEqual(
      [
        '.fa-hotel:before',
        '.fa-bed:before',
        '.fa-remove:before',
        '.fa-close:before',
        '.fa-times:before',
      ].sort(),
    );
    expect(rest).toContain('.fa-glass:before');
    expect(rest).not.toMatch(/\.fa-(?:times|bed|close):before/);
    const all = fontAwesomeCss.match(glyphSelector) ?? [];
    // Guards the comparison below, which would also hold if the pattern found nothing and both
    // lists were empty.
    expect(all.length).toBeGreaterThan(700);
    // Both halves together must give the selectors of the full sheet, so none is lost and none is
    // put in both.
    expect([...(kept.match(glyphSelector) ?? []), ...(rest.match(glyphSelector) ?? [])].sort()).toEqual(
      all.sort(),
    );
  });

  it('keeps the rules other than glyphs, and the rest holds glyph rules only', () => {
    for (const rule of ['.fa {', '.fa-spin {', '@keyframes fa-spin', '.fa-fw {', '.fa-2x {', '.sr-only {'])
      expect(kept).toContain(rule);
    // Deletes every rule made only of glyph selectors and a `content`; whatever is left over would
    // be a rule that belongs in the other half.
    expect(
      rest.replace(/(?:\.fa-[a-z0-9-]+:before,\s*)*\.fa-[a-z0-9-]+:before\s*\{\s*content:[^}]*\}\s*/g, ''),
    ).toBe('');
  });

  it('finds the names in nested folders and in the files given', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'kv-icons-'));
    try {
      await mkdir(join(folder, 'a', 'b'), { recursive: true });
      // A name counts in a class attribute and in a plain string alike, and the bare class `fa` is
      // not collected.
      await writeFile(
        join(folder, 'a', 'b', 'row.ts'),
        'html`<i class="fa fa-bed"></i>`; const x = \'fa-spin\';',
      );
      await writeFile(join(folder, 'zh.ts'), "'<i class=\\'fa fa-times fa-fw\\'></i>'");
      await writeFile(join(folder, 'page.html'), '<span class="fa-home"></span>');
      const names = await iconNamesIn(
        [join(folder, 'a')],
        [join(folder, 'zh.ts'), join(folder, 'page.html')],
      );
      expect([...names].sort()).toEqual(['fa-bed', 'fa-fw', 'fa-home', 'fa-spin', 'fa-times']);
    } finally {
      // In `finally`, so the folder is removed even when an expectation fails.
      await rm(folder, { recursive: true, force: true });
    }
  });
});
