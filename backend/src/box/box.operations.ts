/*
 * Adds, edits, moves and deletes spaces while keeping three things in step: the space's own row,
 * its closure paths and the totals on every space above it. Each change locks the account first,
 * then checks that the spaces and type it names are usable, then writes. Totals are adjusted by
 * differences worked out from the row as read inside the transaction, and the closure decides
 * which spaces receive them. So the order of path changes and total changes matters throughout.
 * The lookup by QR code only reads and takes no lock.
 */
import { randomBytes } from 'node:crypto';
import { findUsableBoxType } from '../boxtype/boxtype.repository.js';
import type { Queryable } from '../database.js';
import { RefusedError } from '../http/answer.js';
import { messages } from '../http/messages.js';
import { stampInventoryChange } from '../inventory-stamp.js';
import { entries } from '../manifest/manifest-list.js';
import type { BoxEntry } from '../manifest/manifest-entry.js';
import { searchText } from '../search-text.js';
import { indexEntry, reindexEntry } from '../search/search-index.repository.js';
import { timestamp } from '../time.js';
import { lockUser } from '../user/user.repository.js';
import type { BoxFields } from './box.fields.js';
import {
  addToTotals,
  insertPaths,
  isWithin,
  movePaths,
  negated,
  type TotalsDelta,
} from './box-tree.repository.js';
import { deleteSubtree, findBoxRow, findUserBox, insertBox, updateBox } from './box.repository.js';
import type { Box } from './box.table.js';

// Changes of spaces. Each runs in one transaction with the account locked, so the closure and the
// subtree totals change with the spaces, and a refusal (thrown) leaves everything as it was.

/** Creates a space of the household `userId`, added by the user `by`, and answers its number. */
export async function addBox(db: Queryable, userId: number, fields: BoxFields, by: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    await stampInventoryChange(trx, userId);
    await checkReferences(trx, userId, fields);
    // There is no stored price to keep for a new space, so an undefined price becomes 0.
    const priceCents = fields.priceCents ?? 0;
    const now = timestamp();
    const own = ownFields(fields, priceCents);
    // A space's totals include its own price and photos but not itself as a space. One added at
    // 500 cents with 2 photos starts with 0 items, 0 boxes, 500 and 2.
    const id = await insertBox(trx, {
      user_id: userId,
      parent_id: fields.parentId,
      qr_code: randomBytes(18).toString('base64url'),
      ...own,
      total_item_count: 0,
      total_box_count: 0,
      total_price_cents: priceCents,
      total_photo_count: fields.photos.length,
      created_at: now,
      updated_at: now,
      added_by: by,
      changed_by: by,
    });
    await indexEntry(trx, 'box', userId, id, own);
    await insertPaths(trx, id, fields.parentId);
    // Needs the paths just inserted, as they name the spaces above. The new row already holds its
    // own share, hence `aboveOnly`; including it would count its price and photos twice.
    await addToTotals(
      trx,
      id,
      { items: 0, boxes: 1, priceCents, photos: fields.photos.length },
      { aboveOnly: true },
    );
    return id;
  });
}

/**
 * Changes a space, moving it (with everything inside it) when the parent changed; `by` is the user
 * changing it. Refused when the new parent is the space itself or lies inside it.
 */
export async function editBox(
  db: Queryable,
  userId: number,
  boxId: number,
  fields: BoxFields,
  by: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    await stampInventoryChange(trx, userId);
    // Read after the lock and before any write: the differences below are taken from these old
    // values.
    const box = await ownBox(trx, userId, boxId);
    await checkReferences(trx, userId, fields);
    const moves = fields.parentId !== box.parent_id;
    // A space has a path to itself at depth 0, so this also catches a space chosen as its own
    // parent.
    if (moves && fields.parentId !== null && (await isWithin(trx, fields.parentId, boxId))) {
      throw new RefusedError(messages.moveIntoItself);
    }
    const priceCents = fields.priceCents ?? box.price_cents;
    const changed = ownFields(fields, priceCents);
    await updateBox(trx, boxId, { ...changed, updated_at: timestamp(), changed_by: by });
    await reindexEntry(trx, 'box', userId, boxId, box, changed);
    // Only the difference is passed on: a price going from 500 to 800 and photos from 3 to 1 give
    // +300 and -2.
    const own = {
      items: 0,
      boxes: 0,
      priceCents: priceCents - box.price_cents,
      photos: fields.photos.length - box.photo_count,
    };
    // Runs before any move, so the space and its old ancestors all take the edit.
    await addToTotals(trx, boxId, own);
    if (!moves) return;
    // `box` still holds the totals from before the edit, so the difference is added here: 2000
    // cents stored and +300 make 2300. The extra 1 counts the space itself.
    const subtree: TotalsDelta = {
      items: box.total_item_count,
      boxes: box.total_box_count + 1,
      priceCents: box.total_price_cents + own.priceCents,
      photos: box.total_photo_count + own.photos,
    };
    // Taken off while the closure still leads to the old ancestors; once the paths have moved, the
    // same call reaches the new ones.
    await addToTotals(trx, boxId, negated(subtree), { aboveOnly: true });
    await movePaths(trx, boxId, fields.parentId);
    await updateBox(trx, boxId, { parent_id: fields.parentId, changed_by: by });
    await addToTotals(trx, boxId, subtree, { aboveOnly: true });
  });
}

/** Deletes a space with every space and item inside it. */
export async function deleteBox(db: Queryable, userId: number, boxId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    await stampInventoryChange(trx, userId);
    const box = await ownBox(trx, userId, boxId);
    const subtree: TotalsDelta = {
      items: box.total_item_count,
      boxes: box.total_box_count + 1,
      priceCents: box.total_price_cents,
      photos: box.total_photo_count,
    };
    // Must come before the deletion, since the spaces above are found through this space's paths.
    await addToTotals(trx, boxId, negated(subtree), { aboveOnly: true });
    await deleteSubtree(trx, boxId);
  });
}

/** The user's space that carries this QR code, as a manifest entry. */
export async function boxByQrCode(db: Queryable, userId: number, qrCode: string): Promise<BoxEntry> {
  const row = await findBoxRow(db, userId, { qrCode });
  if (!row) throw new RefusedError(messages.qrCodeUnknown);
  const [entry] = await entries(db, [row], []);
  return entry as BoxEntry;
}

async function ownBox(db: Queryable, userId: number, boxId: number): Promise<Box> {
  const box = await findUserBox(db, userId, boxId);
  if (!box) throw new RefusedError(messages.boxUnknown);
  return box;
}

/**
 * A null parent means the top level and needs no check.
 */
async function checkReferences(db: Queryable, userId: number, fields: BoxFields): Promise<void> {
  if (fields.parentId !== null) await ownBox(db, userId, fields.parentId);
  if (!(await findUsableBoxType(db, userId, fields.boxTypeId)))
    throw new RefusedError(messages.boxTypeUnknown);
}

/**
 * `priceCents` is passed separately because the form's may be undefined, and each caller settles
 * that its own way. The photo list and its count come from one array, so they agree.
 */
function ownFields(fields: BoxFields, priceCents: number) {
  return {
    box_type_id: fields.boxTypeId,
    name: fields.name,
    name_search: searchText(fields.name),
    remark: fields.remark,
    remark_search: fields.remark === null ? null : searchText(fields.remark),
    price_cents: priceCents,
    photos: JSON.stringify(fields.photos),
    photo_count: fields.photos.length,
  };
}
