import type { Queryable } from '../database.js';
import { timestamp } from '../time.js';
import type { Goods } from './goods.table.js';

export async function findGoodsByCode(db: Queryable, code: string): Promise<Goods | undefined> {
  return db.selectFrom('goods').selectAll().where('code', '=', code).executeTakeFirst();
}

export async function goodsExists(db: Queryable, goodsId: number): Promise<boolean> {
  return (
    (await db.selectFrom('goods').select('id').where('id', '=', goodsId).executeTakeFirst()) !== undefined
  );
}

/** Goods information as an import file gives it. */
export interface GoodsRecord {
  code: string;
  name: string;
  merchant: string | null;
  specification: string | null;
}

/**
 * Adds the goods, or updates those whose code is known already (their numbers, which items keep,
 * stay the same). Answers how many were added and how many updated.
 */
export async function upsertGoods(
  db: Queryable,
  records: GoodsRecord[],
): Promise<{ added: number; updated: number }> {
  let added = 0;
  const now = timestamp();
  for (const record of records) {
    const existing = await db
      .selectFrom('goods')
      .select('id')
      .where('code', '=', record.code)
      .executeTakeFirst();
    if (existing) {
      await db
        .updateTable('goods')
        .set({
          name: record.name,
          merchant: record.merchant,
          specification: record.specification,
          updated_at: now,
        })
        .where('id', '=', existing.id)
        .execute();
    } else {
      await db
        .insertInto('goods')
        .values({ ...record, created_at: now, updated_at: now })
        .execute();
      added += 1;
    }
  }
  return { added, updated: records.length - added };
}
