import { sql } from 'kysely';
import type { Queryable } from '../database.js';
import { stampInventoryChange } from '../inventory-stamp.js';
import { timestamp } from '../time.js';
import { lockUser } from '../user/user.repository.js';

/** What moved from the anonymous user into the account. */
export interface ClaimReport {
  spaces: number;
  items: number;
  boxTypes: number;
}

/**
 * Moves every space, item and own box type of one user into another, in one transaction: the search
 * index and the photos' uploader follow, and the totals of every space of the account are counted
 * again from its contents. The anonymous user stays, empty.
 */
export async function claimInventory(db: Queryable, fromId: number, intoId: number): Promise<ClaimReport> {
  return db.transaction().execute(async (trx) => {
    // Both accounts locked, in one order, so that two claims cannot wait on each other.
    for (const id of [fromId, intoId].sort((a, b) => a - b)) {
      await lockUser(trx, id);
      await stampInventoryChange(trx, id);
    }
    const now = timestamp();
    // What the anonymous user added or changed, the account's user did: they are one person.
    const authors = {
      added_by: sql<number>`case when added_by = ${fromId} then ${intoId} else added_by end`,
      changed_by: sql<number>`case when changed_by = ${fromId} then ${intoId} else changed_by end`,
    };
    const spaces = await trx
      .updateTable('box')
      .set({ user_id: intoId, updated_at: now, ...authors })
      .where('user_id', '=', fromId)
      .executeTakeFirst();
    const items = await trx
      .updateTable('item')
      .set({ user_id: intoId, updated_at: now, ...authors })
      .where('user_id', '=', fromId)
      .executeTakeFirst();
    const boxTypes = await trx
      .updateTable('box_type')
      .set({ user_id: intoId })
      .where('user_id', '=', fromId)
      .executeTakeFirst();
    for (const table of ['box_piece', 'item_piece', 'photo'] as const) {
      await trx.updateTable(table).set({ user_id: intoId }).where('user_id', '=', fromId).execute();
    }
    await recountTotals(trx, intoId);
    return {
      spaces: Number(spaces.numUpdatedRows),
      items: Number(items.numUpdatedRows),
      boxTypes: Number(boxTypes.numUpdatedRows),
    };
  });
}

/**
 * Counts the totals of every space of the account from what lies inside it (the space itself
 * included for price and photos, as the changes of spaces and items keep them).
 */
export async function recountTotals(db: Queryable, userId: number): Promise<void> {
  const inside = (column: 'price_cents' | 'photo_count') => sql<number>`
    (select coalesce(sum(b.${sql.raw(column)}), 0) from box_path p join box b on b.id = p.descendant_id
      where p.ancestor_id = box.id)
    + (select coalesce(sum(i.${sql.raw(column)}), 0) from box_path p join item i on i.box_id = p.descendant_id
      where p.ancestor_id = box.id)`;
  await db
    .updateTable('box')
    .set({
      total_item_count: sql<number>`(select count(*) from box_path p join item i on i.box_id = p.descendant_id
        where p.ancestor_id = box.id)`,
      total_box_count: sql<number>`(select count(*) from box_path p where p.ancestor_id = box.id and p.depth > 0)`,
      total_price_cents: inside('price_cents'),
      total_photo_count: inside('photo_count'),
    })
    .where('user_id', '=', userId)
    .execute();
}
