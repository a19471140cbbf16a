import type { Queryable } from '../database.js';

// The space tree's closure (`box_path`) and the subtree totals kept on every space. Each function
// is one step of a change; the caller runs them in one transaction with the account locked.

/** What a change adds to (or, negative, takes from) the totals of the spaces above it. */
export interface TotalsDelta {
  items: number;
  boxes: number;
  priceCents: number;
  photos: number;
}

export function negated(delta: TotalsDelta): TotalsDelta {
  return { items: -delta.items, boxes: -delta.boxes, priceCents: -delta.priceCents, photos: -delta.photos };
}

/**
 * Adds `delta` to the totals of every space that contains `boxId`, and of `boxId` itself unless
 * `{ aboveOnly: true }`.
 */
export async function addToTotals(
  db: Queryable,
  boxId: number,
  delta: TotalsDelta,
  { aboveOnly = false }: { aboveOnly?: boolean } = {},
): Promise<void> {
  if (delta.items === 0 && delta.boxes === 0 && delta.priceCents === 0 && delta.photos === 0) return;
  await db
    .updateTable('box')
    .set((eb) => ({
      total_item_count: eb('total_item_count', '+', delta.items),
      total_box_count: eb('total_box_count', '+', delta.boxes),
      total_price_cents: eb('total_price_cents', '+', delta.priceCents),
      total_photo_count: eb('total_photo_count', '+', delta.photos),
    }))
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('box_path')
        .select('ancestor_id')
        .where('descendant_id', '=', boxId)
        .where('depth', '>=', aboveOnly ? 1 : 0),
    )
    .execute();
}

/** The closure rows of a new space: itself, and every space above `parentId` (null: top level). */
export async function insertPaths(db: Queryable, boxId: number, parentId: number | null): Promise<void> {
  await db.insertInto('box_path').values({ ancestor_id: boxId, descendant_id: boxId, depth: 0 }).execute();
  if (parentId === null) return;
  await db
    .insertInto('box_path')
    .columns(['ancestor_id', 'descendant_id', 'depth'])
    .expression((eb) =>
      eb
        .selectFrom('box_path')
        .select((inner) => [
          'ancestor_id',
          inner.lit(boxId).as('descendant_id'),
          inner(inner.ref('depth'), '+', 1).as('depth'),
        ])
        .where('descendant_id', '=', parentId),
    )
    .execute();
}

/** Whether `candidateId` is `boxId` or lies inside it at any depth. */
export async function isWithin(db: Queryable, candidateId: number, boxId: number): Promise<boolean> {
  const row = await db
    .selectFrom('box_path')
    .select('depth')
    .where('ancestor_id', '=', boxId)
    .where('descendant_id', '=', candidateId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Re-hangs the subtree of `boxId` under `parentId` (null: top level) in the closure: the paths from
 * outside the subtree into it are replaced, those inside it stay. The caller has made sure that
 * `parentId` does not lie inside the subtree.
 */
export async function movePaths(db: Queryable, boxId: number, parentId: number | null): Promise<void> {
  const subtree = db.selectFrom('box_path').select('descendant_id').where('ancestor_id', '=', boxId);
  await db
    .deleteFrom('box_path')
    .where('descendant_id', 'in', subtree)
    .where('ancestor_id', 'not in', subtree)
    .execute();
  if (parentId === null) return;
  await db
    .insertInto('box_path')
    .columns(['ancestor_id', 'descendant_id', 'depth'])
    .expression((eb) =>
      eb
        .selectFrom('box_path as above')
        .innerJoin('box_path as below', (join) => join.on('below.ancestor_id', '=', boxId))
        .select((inner) => [
          'above.ancestor_id',
          'below.descendant_id',
          inner(inner(inner.ref('above.depth'), '+', inner.ref('below.depth')), '+', 1).as('depth'),
        ])
        .where('above.descendant_id', '=', parentId),
    )
    .execute();
}
