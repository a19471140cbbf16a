/*
 * Reads the inventory tables so that tests can judge them as a whole, without writing to them. One
 * function gives a snapshot to compare before and after an action; the other recomputes what the
 * server stores about the tree of spaces and returns both versions in the same shape, ready for
 * one equality check.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../src/database.js';

/** Every row of the inventory tables, in a fixed order: equal snapshots mean nothing changed. */
export async function inventorySnapshot(db: Kysely<Database>): Promise<unknown> {
  return {
    boxes: await db.selectFrom('box').selectAll().orderBy('id').execute(),
    paths: await db
      .selectFrom('box_path')
      .selectAll()
      .orderBy('ancestor_id')
      .orderBy('descendant_id')
      .execute(),
    items: await db.selectFrom('item').selectAll().orderBy('id').execute(),
    types: await db.selectFrom('box_type').selectAll().orderBy('id').execute(),
  };
}

interface Totals {
  items: number;
  boxes: number;
  priceCents: number;
  photos: number;
}

/**
 * The subtree totals and closure of every space, counted from scratch by walking `parent_id`, beside
 * the ones the server keeps: the two must be equal after any sequence of changes.
 */
export async function keptAndCountedTotals(
  db: Kysely<Database>,
): Promise<{ kept: unknown; counted: unknown }> {
  const boxes = await db.selectFrom('box').selectAll().orderBy('id').execute();
  const items = await db.selectFrom('item').selectAll().execute();
  const parentOf = new Map(boxes.map((box) => [box.id, box.parent_id]));
  // The space itself first, then each parent up to the top: for 3 inside 2 inside 1 it gives [3,
  // 2, 1], so an index is also a depth. It relies on `parent_id` having no cycles.
  const ancestorsOf = (id: number | null): number[] =>
    id === null ? [] : [id, ...ancestorsOf(parentOf.get(id) ?? null)];

  const counted = new Map<number, Totals>(
    boxes.map((box) => [box.id, { items: 0, boxes: 0, priceCents: 0, photos: 0 }]),
  );
  const add = (ids: number[], delta: Partial<Totals>) => {
    for (const id of ids) {
      const totals = counted.get(id);
      if (!totals) continue;
      totals.items += delta.items ?? 0;
      totals.boxes += delta.boxes ?? 0;
      totals.priceCents += delta.priceCents ?? 0;
      totals.photos += delta.photos ?? 0;
    }
  };
  // A space's own price and photos count in its own totals, but it is not one of its own boxes.
  // With space 2 (500 cents) inside space 1 (100 cents), space 1 gets 1 box and 600 cents, space 2
  // gets 0 boxes and 500.
  for (const box of boxes) {
    add([box.id], { priceCents: Number(box.price_cents), photos: box.photo_count });
    add(ancestorsOf(box.parent_id), {
      boxes: 1,
      priceCents: Number(box.price_cents),
      photos: box.photo_count,
    });
  }
  for (const item of items) {
    // An item counts for the space that holds it and every space above.
    add(ancestorsOf(item.box_id), {
      items: 1,
      priceCents: Number(item.price_cents),
      photos: item.photo_count,
    });
  }
  // Sorted to match the counted list, by space and then nearest ancestor first, since array
  // equality depends on order. Space 3 above gives [3, 3, 0], [3, 2, 1], [3, 1, 2].
  const paths = await db
    .selectFrom('box_path')
    .selectAll()
    .orderBy('descendant_id')
    .orderBy('depth')
    .execute();
  return {
    kept: {
      totals: boxes.map((box) => ({
        id: box.id,
        items: box.total_item_count,
        boxes: box.total_box_count,
        priceCents: Number(box.total_price_cents),
        photos: box.total_photo_count,
      })),
      paths: paths.map((path) => [path.descendant_id, path.ancestor_id, path.depth]),
    },
    counted: {
      totals: boxes.map((box) => ({ id: box.id, ...counted.get(box.id) })),
      paths: boxes.flatMap((box) => ancestorsOf(box.id).map((ancestor, depth) => [box.id, ancestor, depth])),
    },
  };
}
