/*
 * Adds, edits and removes items, keeping the stored row and the figures derived from it in step.
 * Each exported function takes the account lock, raises the inventory stamp, runs its checks and
 * only then writes the row and corrects the space totals. Adding and editing also pass the row's
 * columns to the search index. The checks throw inside the transaction, so a refusal undoes the
 * raised stamp too.
 */
import { addToTotals, negated, type TotalsDelta } from '../box/box-tree.repository.js';
import { findUserBox } from '../box/box.repository.js';
import type { Queryable } from '../database.js';
import { goodsExists } from '../goods/goods.repository.js';
import { stampInventoryChange } from '../inventory-stamp.js';
import { RefusedError } from '../http/answer.js';
import { messages } from '../http/messages.js';
import { searchText } from '../search-text.js';
import { indexEntry, reindexEntry } from '../search/search-index.repository.js';
import { timestamp } from '../time.js';
import { lockUser } from '../user/user.repository.js';
import type { ItemFields } from './item.fields.js';
import { deleteItem, findUserItem, insertItem, updateItem } from './item.repository.js';
import type { Item } from './item.table.js';

// Changes of items. Each runs in one transaction with the account locked, so the totals of the
// spaces above the item change with it, and a refusal (thrown) leaves everything as it was.

/** Stores a new item of the household `userId`, added by the user `by`, and answers its number. */
export async function addItem(
  db: Queryable,
  userId: number,
  fields: ItemFields,
  by: number,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    await stampInventoryChange(trx, userId);
    await checkReferences(trx, userId, fields);
    const now = timestamp();
    // The insert and the index entry take the same object, so both get the same search texts.
    const columns = itemColumns(fields);
    const id = await insertItem(trx, {
      user_id: userId,
      ...columns,
      created_at: now,
      updated_at: now,
      added_by: by,
      changed_by: by,
    });
    await indexEntry(trx, 'item', userId, id, columns);
    // Needs the space to have passed checkReferences above. An item at 1250 cents with 3 photos
    // adds 1 item, 1250 cents and 3 photos.
    await addToTotals(trx, fields.boxId, contribution(fields.priceCents, fields.photos.length));
    return id;
  });
}

/** Changes an item, moving it when its space changed; `by` is the user changing it. */
export async function editItem(
  db: Queryable,
  userId: number,
  itemId: number,
  fields: ItemFields,
  by: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    await stampInventoryChange(trx, userId);
    // Read before the update, because the old space, price, photo count and texts are needed below
    // to undo what the item contributed.
    const item = await ownItem(trx, userId, itemId);
    await checkReferences(trx, userId, fields);
    const columns = itemColumns(fields);
    await updateItem(trx, itemId, { ...columns, updated_at: timestamp(), changed_by: by });
    await reindexEntry(trx, 'item', userId, itemId, item, columns);
    // The old contribution leaves the old space and the new one enters the new space, which also
    // covers an unmoved item: from 500 to 800 cents the two calls net to 0 items and +300 cents.
    await addToTotals(trx, item.box_id, negated(contribution(item.price_cents, item.photo_count)));
    await addToTotals(trx, fields.boxId, contribution(fields.priceCents, fields.photos.length));
  });
}

export async function removeItem(db: Queryable, userId: number, itemId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    await stampInventoryChange(trx, userId);
    // Once the row is deleted, its space and amounts could no longer be read for the subtraction.
    const item = await ownItem(trx, userId, itemId);
    await deleteItem(trx, itemId);
    await addToTotals(trx, item.box_id, negated(contribution(item.price_cents, item.photo_count)));
  });
}

/**
 * Another household's item is refused with the same message as one that does not exist.
 */
async function ownItem(db: Queryable, userId: number, itemId: number): Promise<Item> {
  const item = await findUserItem(db, userId, itemId);
  if (!item) throw new RefusedError(messages.itemUnknown);
  return item;
}

async function checkReferences(db: Queryable, userId: number, fields: ItemFields): Promise<void> {
  // The space must belong to the household, while goods are looked up by number alone and may be
  // absent.
  if (!(await findUserBox(db, userId, fields.boxId))) throw new RefusedError(messages.boxUnknown);
  if (fields.goodsId !== null && !(await goodsExists(db, fields.goodsId))) {
    throw new RefusedError(messages.goodsUnknown);
  }
}

/** What one item adds to the totals of the spaces above it. */
function contribution(priceCents: number, photos: number): TotalsDelta {
  // An item counts once and at its price as entered, whatever its `number` of pieces.
  return { items: 1, boxes: 0, priceCents, photos };
}

/**
 * The search texts and `photo_count` are derived here, so they change together with the name,
 * remark and photos they come from.
 */
function itemColumns(fields: ItemFields) {
  return {
    box_id: fields.boxId,
    name: fields.name,
    name_search: searchText(fields.name),
    remark: fields.remark,
    remark_search: fields.remark === null ? null : searchText(fields.remark),
    number: fields.number,
    price_cents: fields.priceCents,
    valid_date: fields.validDate,
    photos: JSON.stringify(fields.photos),
    photo_count: fields.photos.length,
    goods_id: fields.goodsId,
    goods_merchant: fields.merchant,
    goods_specification: fields.specification,
  };
}
