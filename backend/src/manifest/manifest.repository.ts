import type { Queryable } from '../database.js';
import { preparedQuery } from '../prepared-query.js';

/** What a space's manifest page needs before its rows, read in one statement. */
export interface SpaceHead {
  /** Spaces and items directly inside. */
  boxCount: number;
  itemCount: number;
  /** The names of the spaces from the top level down to this one: its entries' breadcrumb. */
  names: string[];
}

/**
 * The counts and the breadcrumb of the user's space, or undefined when the user has no such space.
 * Each space's own closure row (depth 0) makes at least one row for a space of the user's.
 */
export async function spaceHead(
  db: Queryable,
  userId: number,
  spaceId: number,
): Promise<SpaceHead | undefined> {
  const rows = await headRows(db, { userId, spaceId });
  const [first] = rows;
  if (!first) return undefined;
  return {
    boxCount: Number(first.box_count),
    itemCount: Number(first.item_count),
    names: rows.map((row) => row.name),
  };
}

// One row per space on the way down, each with the two counts (subqueries of constants, which both
// databases compute once).
const headRows = preparedQuery((db, { userId, spaceId }: { userId: number; spaceId: number }) =>
  db
    .selectFrom('box_path')
    .innerJoin('box', 'box.id', 'box_path.ancestor_id')
    .select('box.name')
    .select((eb) => [
      eb
        .selectFrom('box as child')
        .select(eb.fn.countAll<number>().as('count'))
        .where('child.user_id', '=', userId)
        .where('child.parent_id', '=', spaceId)
        .as('box_count'),
      eb
        .selectFrom('item')
        .select(eb.fn.countAll<number>().as('count'))
        .where('item.user_id', '=', userId)
        .where('item.box_id', '=', spaceId)
        .as('item_count'),
    ])
    .where('box_path.descendant_id', '=', spaceId)
    .where('box.user_id', '=', userId)
    .orderBy('box_path.depth', 'desc')
    .$narrowType<{ box_count: number; item_count: number }>(),
);
