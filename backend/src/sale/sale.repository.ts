import type { Insertable } from 'kysely';
import type { Queryable } from '../database.js';
import { containsText } from '../search-text.js';
import type { SaleItem, SaleItemTable } from './sale.table.js';

export type NewSaleItem = Omit<Insertable<SaleItemTable>, 'id'>;

function selected(db: Queryable, keyword: string | undefined) {
  const query = db.selectFrom('sale_item');
  return keyword === undefined ? query : query.where(containsText('title_search', keyword));
}

/** Number of market products, or of those whose title contains `keyword`. */
export async function countSaleItems(db: Queryable, keyword?: string): Promise<number> {
  const row = await selected(db, keyword)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Market products in the order they were imported, from the `offset`-th, at most `limit`. */
export async function selectSaleItems(
  db: Queryable,
  keyword: string | undefined,
  offset: number,
  limit: number,
): Promise<SaleItem[]> {
  return selected(db, keyword).selectAll().orderBy('id').offset(offset).limit(limit).execute();
}

/** Products per statement: a dozen parameters each, far below what one statement may bind. */
const saleItemChunkSize = 200;

/** Replaces the whole market with these products, in their order, in a few multi-row statements. */
export async function replaceSaleItems(db: Queryable, items: NewSaleItem[]): Promise<void> {
  await db.deleteFrom('sale_item').execute();
  for (let start = 0; start < items.length; start += saleItemChunkSize) {
    await db
      .insertInto('sale_item')
      .values(items.slice(start, start + saleItemChunkSize))
      .execute();
  }
}
