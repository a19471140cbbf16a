/*
 * Runs the goods and market importers against a real database, once for each dialect, with
 * fixtures and small files written on the spot. Goods are merged by code, while a market import
 * replaces what was there. The tests of one dialect share a database and build on each other: the
 * update test needs the two goods of the CSV test, and the refusals compare with whatever earlier
 * tests left. Run them in order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importGoods } from '../src/goods/goods-import.js';
import { ImportFileError } from '../src/import/records-file.js';
import { migrateToLatest } from '../src/migrations/index.js';
import { importSaleItems } from '../src/sale/sale-import.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';

/**
 * Resolved against this module's address, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) => fileURLToPath(new URL(`fixtures/${name}`, import.meta.url));

describe.each(dialects)('the import commands on %s', (dialect) => {
  let test: TestDatabase;
  // Made while the describe body runs, one folder per dialect, so files of the same name do not
  // collide between dialects.
  const folder = mkdtempSync(join(tmpdir(), 'kovari-import-'));
  beforeAll(async () => {
    test = await openTestDatabase(dialect);
    await migrateToLatest(test.db);
  });
  afterAll(async () => {
    await test.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Writes a file of the import's own, with the given name and text. */
  const file = (name: string, text: string) => {
    const path = join(folder, name);
    writeFileSync(path, text);
    return path;
  };
  // Ordered by id, so tests can address rows by position: new goods come after the ones already
  // stored.
  const goods = () =>
    test.db
      .selectFrom('goods')
      .select(['id', 'code', 'name', 'merchant', 'specification'])
      .orderBy('id')
      .execute();
  const saleTitles = async () =>
    (await test.db.selectFrom('sale_item').select('title').orderBy('id').execute()).map((row) => row.title);

  it('imports goods from CSV, quoted commas and empty fields included', async () => {
    expect(await importGoods(test.db, fixture('goods.csv'))).toEqual({ added: 2, updated: 0 });
    expect(await goods()).toEqual([
      {
        id: expect.any(Number),
        code: '6901234567892',
        name: '洗发水, 清爽型',
        merchant: '日化公司',
        specification: '400ml',
      },
      {
        id: expect.any(Number),
        code: '6909876543210',
        name: '抽纸',
        merchant: '纸业公司',
        specification: null,
      },
    ]);
  });

  it('updates known codes from JSON and keeps their numbers', async () => {
    const before = await goods();
    // One code is already stored and one is new, which gives 1 updated and 1 added. The
    // specification is a number on purpose, and the known entry leaves out its merchant.
    const json = file(
      'goods.json',
      JSON.stringify([
        { code: '6909876543210', name: '抽纸 3层', specification: 130 },
        { code: '42', name: '电池' },
      ]),
    );
    expect(await importGoods(test.db, json)).toEqual({ added: 1, updated: 1 });
    const after = await goods();
    // The spread keeps id and code from the old row. A field missing from the file is cleared, not
    // kept, so 纸业公司 becomes null, and the number 130 is stored as the text '130'.
    expect(after[1]).toEqual({ ...before[1], name: '抽纸 3层', merchant: null, specification: '130' });
    expect(after[2]).toMatchObject({ code: '42', name: '电池' });
  });

  it.each([
    ['a record without a name', 'bad.csv', 'code,name\n1,ok\n2,\n', ['line 3: name is missing']],
    [
      'a code given twice',
      'twice.csv',
      'code,name\n7,a\n7,b\n',
      ['line 3: code 7 is given again (first at line 2)'],
    ],
    [
      'a name too long',
      'long.json',
      JSON.stringify([{ code: '8', name: 'n'.repeat(101) }]),
      ['entry 1: name is longer than 100 characters'],
    ],
    ['an entry that is no object', 'array.json', '[{"code":"9","name":"a"}, 5]', ['entry 2: not an object']],
    ['JSON that is no array', 'object.json', '{"code":"9"}', []],
    ['JSON that does not parse', 'broken.json', '[{"code":', []],
    ['CSV that does not parse', 'broken.csv', 'code,name\n"1,a\n', []],
    ['a file of another kind', 'goods.txt', 'code,name\n1,a\n', []],
  ])('refuses a goods file with %s, importing nothing of it', async (_case, name, text, problems) => {
    const before = await goods();
    // The promise is kept without awaiting it, so that both expectations look at the same
    // rejection and the import runs once.
    const refusal = importGoods(test.db, file(name, text));
    await expect(refusal).rejects.toBeInstanceOf(ImportFileError);
    await expect(refusal).rejects.toMatchObject({ problems });
    // Some of these files hold a good record beside the bad one, such as 1,ok in bad.csv. It must
    // not be stored either.
    expect(await goods()).toEqual(before);
  });

  it('refuses a file that is not there', async () => {
    await expect(importGoods(test.db, join(folder, 'missing.csv'))).rejects.toThrow(/Cannot read/);
  });

  it('replaces the market with the products of a file, in its order', async () => {
    expect(await importSaleItems(test.db, fixture('sale-items.json'))).toEqual({ imported: 3 });
    expect(await saleTitles()).toEqual(['收纳箱 大号', 'Storage BOX small', '真空压缩袋']);
    // CSV has no lists, so the two small images share one field with a space between them. They
    // are stored as the text of a JSON array.
    const csv = file(
      'sale.csv',
      'title,pictUrl,smallImages,volume,zkFinalPrice\n挂钩,https://img.example.com/h.jpg,https://img.example.com/h1.jpg https://img.example.com/h2.jpg,12,3.5\n',
    );
    // The three products of the fixture are gone after this, since the file's single row becomes
    // the whole market.
    expect(await importSaleItems(test.db, csv)).toEqual({ imported: 1 });
    const [row] = await test.db.selectFrom('sale_item').selectAll().execute();
    expect(row).toMatchObject({
      title: '挂钩',
      volume: 12,
      zk_final_price: '3.5',
      small_images: '["https://img.example.com/h1.jpg","https://img.example.com/h2.jpg"]',
    });
  });

  // Each record has exactly one fault, because the expected list holds one problem and must match
  // in full.
  it.each([
    [
      'an address that is not http',
      { title: 'a', clickUrl: 'javascript:alert(1)' },
      'entry 1: clickUrl is not an http(s) address',
    ],
    ['a volume that is no count', { title: 'a', volume: -3 }, 'entry 1: volume is not a whole number from 0'],
    [
      'a price that is no price',
      { title: 'a', zkFinalPrice: '九块九' },
      'entry 1: zkFinalPrice is not a price such as 12.50',
    ],
    [
      'pictures that are no addresses',
      { title: 'a', smallImages: ['ftp://x'] },
      'entry 1: smallImages is not a list of http(s) addresses',
    ],
    ['no title', { volume: 1 }, 'entry 1: title is missing'],
  ])('refuses market products with %s and keeps the market as it was', async (_case, record, problem) => {
    // The previous test left a product in the market, so an import that emptied the table before
    // checking its file would show here.
    const before = await saleTitles();
    await expect(
      importSaleItems(test.db, file('bad-sale.json', JSON.stringify([record]))),
    ).rejects.toMatchObject({ problems: [problem] });
    expect(await saleTitles()).toEqual(before);
  });
});
