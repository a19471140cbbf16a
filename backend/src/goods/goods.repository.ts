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

/** Records per statement: six parameters each, far below what one statement may bind. */
const goodsChunkSize = 500;

/**
 * Adds the goods, or updates those whose code is known already (their numbers, which items keep,
 * stay the same). Answers how many were added and how many updated. A few multi-row statements, so
 * the caller's transaction stays short even for a large file.
 */
export async function upsertGoods(
  db: Queryable,
  records: GoodsRecord[],
): Promise<{ added: number; updated: number }> {
  let updated = 0;
  const now = timestamp();
  for (let start = 0; start < records.length; start += goodsChunkSize) {
    const chunk = records.slice(start, start + goodsChunkSize);
    const known = await db
      .selectFrom('goods')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where(
        'code',
        'in',
        chunk.map((record) => record.code),
      )
      .executeTakeFirstOrThrow();
    updated += Number(known.count);
    await db
      .insertInto('goods')
      .values(chunk.map((record) => ({ ...record, created_at: now, updated_at: now })))
      .onConflict((conflict) =>
        conflict.column('code').doUpdateSet((eb) => ({
          name: eb.ref('excluded.name'),
          merchant: eb.ref('excluded.merchant'),
          specification: eb.ref('excluded.specification'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
  }
  return { added: records.length - updated, updated };
}
