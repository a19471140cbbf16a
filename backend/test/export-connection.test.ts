/*
 * Runs the workbook writer through the connection that withExportConnection hands it, once per
 * dialect, and reads the resulting xlsx back with exceljs. The setup opens and migrates a test
 * database, then seeds one user, two nested boxes and 2,345 items; the expected rows follow from
 * that seed. The tests share the user id and a temporary folder, where they use different file
 * names. On SQLite one more test aims the export at a database file that cannot be opened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Config } from '../src/config.js';
import { withExportConnection } from '../src/export/export-connection.js';
import { writeExportWorkbook } from '../src/export/export-workbook.js';
import { migrateToLatest } from '../src/migrations/index.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';

// The workbook written through the export's connection, for a household larger than one batch of
// items: every item once, in creation order, in the right space.

describe.each(dialects)('the export connection on %s', (dialect) => {
  let test: TestDatabase;
  let outDir: string;
  let userId: number;
  const itemCount = 2_345;
  // The second parameter lets a test send the export's own connection elsewhere while test.db, the
  // seeded handle, stays the first argument.
  const exportTo = (file: string, database: Config['database'] = test.config.database) =>
    withExportConnection(test.db, database, (reader) =>
      writeExportWorkbook(reader, userId, file, 'https://h'),
    );
  beforeAll(async () => {
    test = await openTestDatabase(dialect);
    outDir = mkdtempSync(join(tmpdir(), 'kovari-export-'));
    await migrateToLatest(test.db);
    const now = new Date().toISOString();
    ({ id: userId } = await test.db
      .insertInto('user')
      .values({ uuid: 'u-export', version_code: 1, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow());
    const type = await test.db.selectFrom('box_type').select('id').executeTakeFirstOrThrow();
    const boxIds: number[] = [];
    // The first box finds boxIds empty and gets a null parent; the second finds the first id
    // there, so 卧室 lies inside 客厅 and its path reads 客厅 / 卧室.
    for (const [index, name] of ['客厅', '卧室'].entries()) {
      const { id } = await test.db
        .insertInto('box')
        .values({
          user_id: userId,
          added_by: userId,
          changed_by: userId,
          parent_id: boxIds[0] ?? null,
          box_type_id: type.id,
          name,
          name_search: name,
          remark: null,
          remark_search: null,
          price_cents: 0,
          photos: '[]',
          photo_count: 0,
          qr_code: `qr-${index}`,
          total_item_count: 0,
          total_box_count: 0,
          total_price_cents: 0,
          total_photo_count: 0,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      boxIds.push(id);
    }
    // Even indexes go to the outer box and odd ones to the inner, so neighbours differ in box and
    // an export grouped by box would fail the order check. Indexes 0, 7, 14 and so on carry two
    // photos.
    const items = Array.from({ length: itemCount }, (_, index) => ({
      user_id: userId,
      added_by: userId,
      changed_by: userId,
      box_id: boxIds[index % 2]!,
      name: `物品${index}`,
      name_search: `物品${index}`,
      remark: null,
      remark_search: null,
      number: 1,
      price_cents: index,
      valid_date: null,
      photos: index % 7 === 0 ? '["k1","k2"]' : '[]',
      photo_count: index % 7 === 0 ? 2 : 0,
      goods_id: null,
      goods_merchant: null,
      goods_specification: null,
      created_at: now,
      updated_at: now,
    }));
    // Databases cap the bound parameters of one statement. At 18 columns, 500 rows need 9,000 of
    // them, while all 2,345 rows at once would need 42,210. The fifth and last slice holds 345
    // rows.
    for (let start = 0; start < items.length; start += 500) {
      await test.db
        .insertInto('item')
        .values(items.slice(start, start + 500))
        .execute();
    }
  });
  afterAll(async () => {
    await test.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  it('writes every item once, in order, past the batches it reads them in', async () => {
    const file = join(outDir, 'all.xlsx');
    await exportTo(file);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(file);
    // exceljs counts rows and columns from 1: index 0 is empty and index 1 is the header, so
    // slice(2) leaves the data rows. Inside a row, index 1 is the first column, which makes row[2]
    // the name.
    const values = (workbook.getWorksheet('物品')?.getSheetValues() ?? []).slice(2) as unknown[][];
    expect(values.length).toBe(itemCount);
    expect(values.map((row) => row[2])).toEqual(
      Array.from({ length: itemCount }, (_, index) => `物品${index}`),
    );
    // Items 0 and 1 show the path of an outer and an inner box. Item 7 is the next one with
    // photos, and its last column holds one link per line, built on the address given to the
    // writer.
    expect([values[0]?.[1], values[1]?.[1], values[7]?.[11]]).toEqual([
      '客厅',
      '客厅 / 卧室',
      'https://h/photos/k1\nhttps://h/photos/k2',
    ]);
  });

  if (dialect === 'sqlite') {
    it('rejects when its own connection cannot be opened', async () => {
      const file = join(outDir, 'none.xlsx');
      // SQLite creates a missing database file but not a missing folder, so a path inside the
      // absent folder makes the opening itself fail.
      const database = { dialect: 'sqlite' as const, file: join(outDir, 'missing', 'no.sqlite') };
      await expect(exportTo(file, database)).rejects.toThrow();
    });
  }
});
