import { randomBytes } from 'node:crypto';
import { sql, type Insertable } from 'kysely';
import type { Database } from '../src/database.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, migrator } from '../src/migrations/index.js';
import { inventoryStamp, stampInventoryChange } from '../src/inventory-stamp.js';
import { planKeywordSearch, countMatches } from '../src/search/search-index.repository.js';
import { searchText } from '../src/search-text.js';
import { runCommand } from './support/cli.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';

// The index on data written before it existed (the migration fills it), and the operator's check and
// rebuild of it.

/** A row as the tables of that time had it: without the authors' columns of a later migration. */
type OldRow<Table extends 'box' | 'item'> = Insertable<Database[Table]>;

describe.each(dialects)('the search index on %s', (dialect) => {
  let test: TestDatabase;
  let userId: number;
  let boxId: number;
  const itemIds: Record<string, number> = {};
  beforeAll(async () => {
    test = await openTestDatabase(dialect);
    // The data as the server stored it before the index: search texts NFKC-normalised and lower-cased.
    const before = await (await migrator(test.db)).migrateTo('0026-data-exports');
    expect(before.error).toBeUndefined();
    const now = new Date().toISOString();
    ({ id: userId } = await test.db
      .insertInto('user')
      .values({ uuid: 'u-1', version_code: 1, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow());
    const type = await test.db.selectFrom('box_type').select('id').executeTakeFirstOrThrow();
    ({ id: boxId } = await test.db
      .insertInto('box')
      .values({
        ...oldTexts('Straße', 'ΟΔΟΣΑ'),
        user_id: userId,
        parent_id: null,
        box_type_id: type.id,
        price_cents: 0,
        photos: '[]',
        photo_count: 0,
        qr_code: randomBytes(9).toString('hex'),
        total_item_count: 2,
        total_box_count: 0,
        total_price_cents: 0,
        total_photo_count: 0,
        created_at: now,
        updated_at: now,
      } as OldRow<'box'>)
      .returning('id')
      .executeTakeFirstOrThrow());
    for (const [key, name, remark] of [
      ['scarf', '羊毛围巾', null],
      ['bread', 'ﾊﾟﾝ', 'Café'],
    ] as const) {
      const { id } = await test.db
        .insertInto('item')
        .values({
          ...oldTexts(name, remark),
          user_id: userId,
          box_id: boxId,
          number: 1,
          price_cents: 0,
          valid_date: null,
          photos: '[]',
          photo_count: 0,
          goods_id: null,
          goods_merchant: null,
          goods_specification: null,
          created_at: now,
          updated_at: now,
        } as OldRow<'item'>)
        .returning('id')
        .executeTakeFirstOrThrow();
      itemIds[key] = id;
    }
    await test.db
      .insertInto('sale_item')
      .values({
        ...{ title: 'STRAẞE', title_search: 'straße' },
        small_images: '[]',
        volume: 0,
        created_at: now,
      })
      .execute();
    await migrateToLatest(test.db);
  });
  afterAll(() => test.close());

  function oldTexts(name: string, remark: string | null) {
    const old = (value: string) => value.normalize('NFKC').toLowerCase();
    return { name, name_search: old(name), remark, remark_search: remark === null ? null : old(remark) };
  }

  async function found(kind: 'box' | 'item', keyword: string): Promise<number> {
    const search = await planKeywordSearch(
      test.db,
      kind,
      userId,
      keyword,
      await inventoryStamp(test.db, userId),
    );
    return search ? countMatches(test.db, kind, search) : 0;
  }

  it('is filled by the migration, from search texts it recomputes, market items too', async () => {
    const box = await test.db.selectFrom('box').selectAll().where('id', '=', boxId).executeTakeFirstOrThrow();
    expect([box.name_search, box.remark_search]).toEqual([searchText('Straße'), searchText('ΟΔΟΣΑ')]);
    const sale = await test.db.selectFrom('sale_item').select('title_search').executeTakeFirstOrThrow();
    expect(sale.title_search).toBe('strasse');
    expect(
      await Promise.all([
        found('box', 'STRASSE'),
        found('box', 'ΟΣ'),
        found('item', '药'),
        found('item', '围巾'),
        found('item', '羊毛围巾'),
        found('item', 'ﾊ'),
        found('item', 'cafe'),
        found('item', '毛巾'),
      ]),
    ).toEqual([1, 1, 0, 1, 1, 1, 1, 0]);
    expect((await runCommand(test, ['search-index', 'check'])).status).toBe(0);
  });

  it('is checked and rebuilt by the operator', async () => {
    // What a writer that forgot the index would leave: a piece missing, a stale search text, and a
    // piece filed under another account.
    await test.db
      .deleteFrom('item_piece')
      .where('entry_id', '=', itemIds.scarf!)
      .where('gram', '=', '围巾')
      .execute();
    await test.db.updateTable('item').set({ name_search: 'ﾊﾟﾝ' }).where('id', '=', itemIds.bread!).execute();
    await test.db
      .updateTable('box_piece')
      .set({ user_id: userId + 1 })
      .where('entry_id', '=', boxId)
      .where('gram', '=', 'ss')
      .execute();
    // Changed as a writer changes: the household's stamp tells that the inventory changed.
    await stampInventoryChange(test.db, userId);

    const checked = await runCommand(test, ['search-index', 'check']);
    expect(checked).toEqual({
      status: 1,
      out: [],
      err: [
        'kovari-server search-index: 1 spaces and 2 items checked: the search index differs in 1 spaces and 2 items; run search-index rebuild',
      ],
    });
    expect(await found('item', '围巾')).toBe(0);

    expect(await runCommand(test, ['search-index', 'rebuild'])).toEqual({
      status: 0,
      out: ['Search index rebuilt: 1 spaces and 2 items.'],
      err: [],
    });
    expect(await runCommand(test, ['search-index', 'check'])).toEqual({
      status: 0,
      out: ['Search index: 1 spaces and 2 items checked, all as they should be.'],
      err: [],
    });
    expect(await Promise.all([found('item', '围巾'), found('item', 'ﾊ'), found('box', 'SS')])).toEqual([
      1, 1, 1,
    ]);
    const strays = await sql<{
      count: number;
    }>`select count(*) as count from box_piece where user_id <> ${userId}`.execute(test.db);
    expect(Number(strays.rows[0]?.count)).toBe(0);
  });

  it('refuses an unknown action', async () => {
    expect(await runCommand(test, ['search-index', 'repair'])).toMatchObject({
      status: 1,
      err: ['kovari-server search-index: expected check or rebuild, got repair'],
    });
  });
});
