import type { Queryable } from '../database.js';
import { preparedQuery } from '../prepared-query.js';
import { timestamp } from '../time.js';
import type { DataExport } from './export.table.js';

export async function insertDataExport(
  db: Queryable,
  entry: { userId: number; fileName: string; expiresAt: Date },
  now = new Date(),
): Promise<number> {
  const row = await db
    .insertInto('data_export')
    .values({
      user_id: entry.userId,
      file_name: entry.fileName,
      created_at: timestamp(now),
      expires_at: timestamp(entry.expiresAt),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** An export whose file is still there and whose link has not expired. */
export async function findDownloadableExport(
  db: Queryable,
  id: number,
  now = new Date(),
): Promise<DataExport | undefined> {
  return db
    .selectFrom('data_export')
    .selectAll()
    .where('id', '=', id)
    .where('removed_at', 'is', null)
    .where('expires_at', '>', timestamp(now))
    .executeTakeFirst();
}

/** The exports whose files are still there: one user's, or (no user) every expired one. */
export async function exportsToRemove(
  db: Queryable,
  of: { userId: number } | { expiredBefore: Date },
): Promise<DataExport[]> {
  let query = db.selectFrom('data_export').selectAll().where('removed_at', 'is', null);
  query =
    'userId' in of
      ? query.where('user_id', '=', of.userId)
      : query.where('expires_at', '<=', timestamp(of.expiredBefore));
  return query.execute();
}

export async function markRemoved(
  db: Queryable,
  ids: number[],
  { done, now = new Date() }: { done: boolean; now?: Date },
): Promise<void> {
  const at = timestamp(now);
  // One row a statement, in the order of their ids: two exports of one user asked at once mark the
  // same rows, and a statement that locks several of them in its own order deadlocks with the other.
  for (const id of [...ids].sort((a, b) => a - b)) {
    await db
      .updateTable('data_export')
      .set({ removed_at: at, ...(done ? { done_at: at } : {}) })
      .where('id', '=', id)
      .execute();
  }
}

/** A space of an export, with its box type's name. */
export interface ExportedSpace {
  id: number;
  parent_id: number | null;
  name: string;
  remark: string | null;
  price_cents: number;
  photos: string;
  type_name: string;
  created_at: string;
  updated_at: string;
}

/** Every space of the household, with its box type's name, in id order: what both exports write. */
export async function exportedSpaces(db: Queryable, userId: number): Promise<ExportedSpace[]> {
  return db
    .selectFrom('box')
    .innerJoin('box_type', 'box_type.id', 'box.box_type_id')
    .select([
      'box.id',
      'box.parent_id',
      'box.name',
      'box.remark',
      'box.price_cents',
      'box.photos',
      'box.created_at',
      'box.updated_at',
      'box_type.name as type_name',
    ])
    .where('box.user_id', '=', userId)
    .orderBy('box.id')
    .execute();
}

/** An item of an export, with its goods' name and code: the fields both exports write. */
export interface ExportedItem {
  id: number;
  box_id: number;
  name: string;
  number: number;
  price_cents: number;
  remark: string | null;
  valid_date: string | null;
  photos: string;
  goods_merchant: string | null;
  goods_specification: string | null;
  goods_name: string | null;
  goods_code: string | null;
  created_at: string;
  updated_at: string;
}

interface Batch {
  userId: number;
  after: number;
  limit: number;
}

// Built once and, on PostgreSQL, kept parsed by the connection: an export reads a thousand batches.
// Only the columns written: the search columns and the authors would be read, copied and dropped.
const itemsAfter = preparedQuery((db, { userId, after, limit }: Batch) =>
  db
    .selectFrom('item')
    .leftJoin('goods', 'goods.id', 'item.goods_id')
    .select([
      'item.id',
      'item.box_id',
      'item.name',
      'item.number',
      'item.price_cents',
      'item.remark',
      'item.valid_date',
      'item.photos',
      'item.goods_merchant',
      'item.goods_specification',
      'goods.name as goods_name',
      'goods.code as goods_code',
      'item.created_at',
      'item.updated_at',
    ])
    .where('item.user_id', '=', userId)
    .where('item.id', '>', after)
    .orderBy('item.id')
    .limit(limit),
);

const photoItemsAfter = preparedQuery((db, { userId, boxId, after, limit }: Batch & { boxId: number }) =>
  db
    .selectFrom('item')
    .select(['id', 'box_id', 'name', 'photos'])
    .where('box_id', '=', boxId)
    .where('user_id', '=', userId)
    .where('id', '>', after)
    .where('photo_count', '>', 0)
    .orderBy('id')
    .limit(limit),
);

/**
 * The household's items after the id `after`, `limit` of them in id order, with what both exports
 * write. A caller reads the next batch once it is done with this one, holding none of it meanwhile:
 * rows that die young cost a collection of the young generation nothing, rows kept across the next
 * read are copied into the old generation and stay there until its next collection.
 */
export async function exportedItemsAfter(
  db: Queryable,
  userId: number,
  after: number,
  limit: number,
): Promise<ExportedItem[]> {
  return itemsAfter(db, { userId, after, limit });
}

/**
 * The items of the space `boxId` that show photos, after the id `after`, `limit` of them in id order:
 * only what places their photos.
 */
export async function itemsWithPhotos(
  db: Queryable,
  userId: number,
  boxId: number,
  after: number,
  limit: number,
): Promise<Array<{ id: number; box_id: number; name: string; photos: string }>> {
  return photoItemsAfter(db, { userId, boxId, after, limit });
}
