/*
 * Checks the two icon catalogues against the sources they must agree with. Font Awesome names are
 * looked up in the style sheet of the installed package, Taobao names are compared row by row with
 * the glyph table, and sizes, order, uniqueness and ids are pinned.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fontAwesomeCatalogue, taobaoCatalogue } from '../../src/storage/icon-catalogues';
import { glyphTable } from './committed-files';

/**
 * Resolved as Node resolves a module from this file, so the sheet is found wherever the package
 * was installed.
 */
const fontAwesomeCss = readFileSync(
  createRequire(import.meta.url).resolve('font-awesome/css/font-awesome.css'),
  'utf8',
);

describe('the icon catalogues', () => {
  it.each([
    ['Font Awesome', fontAwesomeCatalogue, 65, 'fa fa-bell-o', 'fa fa-briefcase'],
    ['Taobao', taobaoCatalogue, 210, 'taobao icon-baobei', 'taobao icon-dianhua'],
  ])('holds the %s icons in order, classes only', (_, catalogue, size, first, last) => {
    expect(catalogue).toHaveLength(size);
    expect(catalogue[0]?.iconCls).toBe(first);
    expect(catalogue.at(-1)?.iconCls).toBe(last);
    expect(catalogue.every((icon) => icon.name === '')).toBe(true);
    // A set drops repeats, so it keeps the full size only when no class occurs twice.
    expect(new Set(catalogue.map((icon) => icon.iconCls)).size).toBe(size);
  });

  it('puts "taobao icon-chaoshi" at position 63 and "taobao icon-hongbao" at 97', () => {
    expect(taobaoCatalogue[63]?.iconCls).toBe('taobao icon-chaoshi');
    expect(taobaoCatalogue[97]?.iconCls).toBe('taobao icon-hongbao');
  });

  it('lists the Taobao classes in the order of the font table', () => {
    expect(taobaoCatalogue.map((icon) => icon.iconCls)).toEqual(
      glyphTable.map((row) => `taobao ${row.className}`),
    );
  });

  it('names only classes that Font Awesome 4.7 defines', () => {
    // The search text ends in ":before", so a name that is merely the beginning of a longer one,
    // as `fa-bell` is of `fa-bell-o`, does not pass for it.
    const undefinedClasses = fontAwesomeCatalogue
      .map((icon) => icon.iconCls.replace(/^fa /, ''))
      .filter((cls) => !fontAwesomeCss.includes(`.${cls}:before`));
    expect(undefinedClasses).toEqual([]);
  });

  it('gives every icon of the merged picker list its own id', () => {
    const ids = [...fontAwesomeCatalogue, ...taobaoCatalogue].map((icon) => icon.id);
    // 65 and 210 icons make 275, so no id may be shared between the two catalogues either.
    expect(new Set(ids).size).toBe(275);
  });
});
