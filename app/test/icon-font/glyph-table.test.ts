/*
 * Checks the glyph table against the files it refers to: code points against row positions, source
 * icons against SVG files on disk, licences against each package's `package.json`, and set names
 * against the licence list beside the font. Most cases gather what is wrong as text and compare it
 * with an empty list, so a failure names the rows concerned.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { codePointOf, firstCodePoint, fontsDir, glyphTable } from './committed-files';

const require = createRequire(import.meta.url);
/**
 * Goes through the module folders Node would search, nearest first, and takes the first one
 * holding the package. Looking at the disk avoids depending on whether the package exports its
 * `package.json`.
 */
const packageDir = (name: string) =>
  require.resolve
    .paths(name)!
    .map((modules) => join(modules, name))
    .find((folder) => existsSync(join(folder, 'package.json')))!;
const packageLicense = (name: string) =>
  (JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8')) as { license: string }).license;

/** Where each source set's SVG files are and the licence the set is under. */
const sets: Record<string, { folder: () => string; license: () => string }> = {
  '@mdi/svg': {
    // Wrapped in functions, so a package is looked up only when a row asks for it and not while
    // the module loads.
    folder: () => join(packageDir('@mdi/svg'), 'svg'),
    license: () => packageLicense('@mdi/svg'),
  },
  ionicons: {
    folder: () => join(packageDir('ionicons'), 'dist', 'svg'),
    license: () => packageLicense('ionicons'),
  },
  drawn: {
    // The set drawn for the app has no package; its files sit in a folder beside the table itself.
    folder: () => join(dirname(require.resolve('../../tools/icon-font/glyphs.json')), 'drawn'),
    license: () => 'Kovari (own work)',
  },
};

describe('the glyph table', () => {
  it('gives each position the code point U+E600 plus the position', () => {
    // Compared by position and not just by order, so a gap fails too: row 0 is U+E600 and row 63
    // is U+E63F.
    expect(glyphTable.map(codePointOf)).toEqual(glyphTable.map((_, position) => firstCodePoint + position));
    // U+E6D1 is U+E600 plus 209, which fixes the table at 210 rows.
    expect(glyphTable.at(-1)?.codePoint).toBe('U+E6D1');
  });

  it('explains every class in Chinese and English', () => {
    // One Han character is enough for `zh`; `en` must hold more than blanks.
    const unexplained = glyphTable.filter((row) => !/\p{Script=Han}/u.test(row.zh) || !row.en.trim());
    expect(unexplained.map((row) => row.className)).toEqual([]);
  });

  it('draws every class from its own fill-drawn icon of a set whose licence it names', () => {
    const problems = glyphTable.flatMap((row) => {
      const set = sets[row.source.set];
      // Returns early, because the checks below need the set's folder and then the file's text.
      if (!set) return [`${row.className}: unknown set ${row.source.set}`];
      const file = join(set.folder(), `${row.source.icon}.svg`);
      if (!existsSync(file)) return [`${row.className}: no ${file}`];
      const svg = readFileSync(file, 'utf8');
      // A check that finds nothing yields false and is filtered out, so a row can add up to two
      // lines here.
      return [
        row.source.license !== set.license() && `${row.className}: licence ${row.source.license}`,
        // Strokes are lost when the font is built: such an icon becomes a blob.
        /\bstroke(-width)?\s*[=:]\s*["']?(?!none)/.test(svg) &&
          `${row.className}: ${row.source.icon} is drawn with strokes`,
      ].filter((problem): problem is string => typeof problem === 'string');
    });
    expect(problems).toEqual([]);
    const sources = glyphTable.map((row) => `${row.source.set}/${row.source.icon}`);
    // `indexOf` gives the first place of a source, so each later use of the same icon is listed.
    expect(sources.filter((source, index) => sources.indexOf(source) !== index)).toEqual([]);
  });

  it('has every set it uses listed in the licences beside the font', () => {
    const licenses = readFileSync(join(fontsDir, 'LICENSES.md'), 'utf8');
    const used = [...new Set(glyphTable.map((row) => row.source.set))];
    // A package must appear in backticks, so a mention of its name in running text does not count.
    expect(
      used.filter((set) => !licenses.includes(set === 'drawn' ? 'Drawn for Kovari' : `\`${set}\``)),
    ).toEqual([]);
  });
});
