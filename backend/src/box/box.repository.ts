import { type ExpressionBuilder, type Insertable, type Updateable } from 'kysely';
import type { Database, Queryable } from '../database.js';
import { entryAuthorColumns, type EntryAuthorRow } from '../household/entry-authors.js';
import { stampColumn } from '../inventory-stamp.js';
import { grewBy, keptAtStamp } from '../search/match-counts.js';
import { preparedQuery } from '../prepared-query.js';
import {
  countMatches,
  matchingEntries,
  searchedPage,
  type KeywordSearch,
  type SearchPage,
  type SearchedRow,
} from '../search/search-index.repository.js';
import type { Box, BoxTable } from './box.table.js';

export type NewBox = Omit<Insertable<BoxTable>, 'id'>;

export async function insertBox(db: Queryable, box: NewBox): Promise<number> {
  const { id } = await db.insertInto('box').values(box).returning('id').executeTakeFirstOrThrow();
  return id;
}

/** The user's space with this number, or undefined when there is none (or it is someone else's). */
export async function findUserBox(db: Queryable, userId: number, boxId: number): Promise<Box | undefined> {
  return db
    .selectFrom('box')
    .selectAll()
    .where('id', '=', boxId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** Changes the space's columns; a change always names who made it. */
export async function updateBox(
  db: Queryable,
  boxId: number,
  fields: Updateable<BoxTable> & { changed_by: number },
): Promise<void> {
  await db.updateTable('box').set(fields).where('id', '=', boxId).execute();
}

/** Deletes the space, every space inside it and every item in them. */
export async function deleteSubtree(db: Queryable, boxId: number): Promise<void> {
  const subtree = db.selectFrom('box_path').select('descendant_id').where('ancestor_id', '=', boxId);
  await db.deleteFrom('item').where('box_id', 'in', subtree).execute();
  // The closure rows go with their spaces (on delete cascade).
  await db.deleteFrom('box').where('id', 'in', subtree).execute();
}

/** A space as offered for choosing (`box/list`). */
export interface BoxChoice {
  id: number;
  name: string;
  remark: string | null;
  parent_id: number | null;
  box_type_id: number;
}

/** The user's spaces in creation order, leaving out `excludedId` and everything inside it. */
export async function listBoxChoices(
  db: Queryable,
  userId: number,
  excludedId: number | null,
): Promise<BoxChoice[]> {
  let query = db
    .selectFrom('box')
    .select(['id', 'name', 'remark', 'parent_id', 'box_type_id'])
    .where('user_id', '=', userId);
  if (excludedId !== null) {
    query = query.where('id', 'not in', (eb) =>
      eb.selectFrom('box_path').select('descendant_id').where('ancestor_id', '=', excludedId),
    );
  }
  return query.orderBy('id').execute();
}

/** Counts and reads a level of the tree or a search, for the manifest lists. */
export interface BoxSelection {
  userId: number;
  /** The spaces directly inside this one (null: the top level)… */
  parentId?: number | null;
  /** …or the spaces whose name or remark contains a keyword, wherever they lie. */
  search?: KeywordSearch;
}

type LevelSelection = { userId: number; parentId: number | null };

function selected({ userId, parentId }: LevelSelection) {
  return (eb: ExpressionBuilder<Database, 'box'>) =>
    eb.and([
      eb('box.user_id', '=', userId),
      parentId === null ? eb('box.parent_id', 'is', null) : eb('box.parent_id', '=', parentId),
    ]);
}

const countLevel = preparedQuery((db, selection: LevelSelection) =>
  db
    .selectFrom('box')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where(selected(selection)),
);

export async function countBoxes(db: Queryable, selection: BoxSelection): Promise<number> {
  if (selection.search) return countMatches(db, 'box', selection.search);
  const [row] = await countLevel(db, { userId: selection.userId, parentId: selection.parentId ?? null });
  return Number(row?.count ?? 0);
}

/** Whether the user has a space with this number. */
export async function hasUserBox(db: Queryable, userId: number, boxId: number): Promise<boolean> {
  return (await findOwnBox(db, { userId, boxId })).length > 0;
}

const findOwnBox = preparedQuery((db, { userId, boxId }: { userId: number; boxId: number }) =>
  db.selectFrom('box').select('id').where('id', '=', boxId).where('user_id', '=', userId),
);

/**
 * A space with what its manifest entry shows: its type as it is now, its direct child count, and the
 * names and mobile numbers of who added and last changed it (`displayName` makes their names).
 */
export type BoxRow = Pick<
  Box,
  | 'id'
  | 'parent_id'
  | 'box_type_id'
  | 'name'
  | 'remark'
  | 'price_cents'
  | 'photos'
  | 'photo_count'
  | 'qr_code'
  | 'total_item_count'
  | 'total_box_count'
  | 'total_price_cents'
  | 'total_photo_count'
> &
  EntryAuthorRow & { type_name: string; type_icon_cls: string; child_box_count: number } & SearchedRow;

function boxRows(db: Queryable) {
  return db
    .selectFrom('box')
    .innerJoin('box_type', 'box_type.id', 'box.box_type_id')
    .leftJoin('user as added', 'added.id', 'box.added_by')
    .leftJoin('user as changed', 'changed.id', 'box.changed_by')
    .select([
      'box.id',
      'box.parent_id',
      'box.box_type_id',
      'box.name',
      'box.remark',
      'box.price_cents',
      'box.photos',
      'box.photo_count',
      'box.qr_code',
      'box.total_item_count',
      'box.total_box_count',
      'box.total_price_cents',
      'box.total_photo_count',
      'box_type.name as type_name',
      'box_type.icon_cls as type_icon_cls',
      ...entryAuthorColumns,
    ])
    .select((eb) =>
      eb
        .selectFrom('box as child')
        .select(eb.fn.countAll<number>().as('count'))
        .whereRef('child.parent_id', '=', 'box.id')
        .as('child_box_count'),
    )
    .$narrowType<{ child_box_count: number }>();
}

const levelPage = preparedQuery(
  (db, { selection, offset, limit }: { selection: LevelSelection; offset: number; limit: number }) =>
    boxRows(db).where(selected(selection)).orderBy('box.id').offset(offset).limit(limit),
);

// A search's rows come with the household's stamp, read in the same statement: a search that assumed
// the stamp it had kept its work at learns from them whether the household changed since.
const rowsOfIds = preparedQuery((db, { userId, ids }: { userId: number; ids: number[] }) =>
  boxRows(db).select(stampColumn(userId)).where('box.id', 'in', ids).orderBy('box.id'),
);

const indexedSearchPage = preparedQuery((db, { search, offset, limit }: SearchPage) => {
  // The page is chosen in the index, and only its rows are read.
  const page = matchingEntries(db, 'box', search).orderBy('found.entry_id').offset(offset).limit(limit);
  return boxRows(db)
    .select(stampColumn(search.userId))
    .innerJoin(page.as('page'), 'page.id', 'box.id')
    .orderBy('box.id');
});

const searchRows = { ofIds: rowsOfIds, inIndex: indexedSearchPage };

/** The selected spaces in creation order, from the `offset`-th, at most `limit`. */
export async function selectBoxRows(
  db: Queryable,
  selection: BoxSelection,
  offset: number,
  limit: number,
): Promise<BoxRow[]> {
  const { userId, parentId = null, search } = selection;
  if (search) return searchedPage(db, 'box', { search, offset, limit }, searchRows);
  return levelPage(db, { selection: { userId, parentId }, offset, limit });
}

/** The user's space, found by its number or its QR code, as a manifest row. */
export async function findBoxRow(
  db: Queryable,
  userId: number,
  where: { id: number } | { qrCode: string },
): Promise<BoxRow | undefined> {
  return boxRows(db)
    .where('box.user_id', '=', userId)
    .where((eb) => ('id' in where ? eb('box.id', '=', where.id) : eb('box.qr_code', '=', where.qrCode)))
    .executeTakeFirst();
}

/**
 * The names of the spaces from the top level down to each of `boxIds` (itself included), by box id:
 * what a breadcrumb shows.
 */
export async function pathNames(db: Queryable, boxIds: number[]): Promise<Map<number, string[]>> {
  const paths = new Map<number, string[]>();
  if (boxIds.length === 0) return paths;
  for (const row of await ancestorNames(db, [...new Set(boxIds)])) {
    const names = paths.get(row.descendant_id) ?? [];
    names.push(row.name);
    paths.set(row.descendant_id, names);
  }
  return paths;
}

/**
 * `pathNames` of spaces of the household, kept while its inventory stays at `stamp` (a space renamed
 * or moved raises it): only the paths not kept yet are read, with the stamp, and kept when it is the same.
 */
export async function keptPathNames(
  db: Queryable,
  householdId: number,
  stamp: number,
  boxIds: number[],
): Promise<Map<number, string[]>> {
  const key = JSON.stringify(['paths', householdId]);
  // Not shared with the other threads: it grows here after it is kept.
  const kept = await keptAtStamp(key, stamp, () => Promise.resolve(new Map<number, string[]>()), {
    share: false,
  });
  const missing = [...new Set(boxIds)].filter((id) => !kept.has(id));
  if (missing.length === 0) return kept;
  const rows = await stampedAncestorNames(db, { householdId, boxIds: missing });
  const read = new Map<number, string[]>();
  for (const row of rows) {
    const names = read.get(row.descendant_id) ?? [];
    names.push(row.name);
    read.set(row.descendant_id, names);
  }
  // Read after a change: right for this answer, but not of the stamp the others are kept at.
  if (rows.some((row) => Number(row.inventory_stamp) !== stamp)) return new Map([...kept, ...read]);
  let size = 0;
  for (const [id, names] of read) {
    kept.set(id, names);
    size += names.length + 1;
  }
  grewBy(key, size);
  return kept;
}

const stampedAncestorNames = preparedQuery(
  (db, { householdId, boxIds }: { householdId: number; boxIds: number[] }) =>
    db
      .selectFrom('box_path')
      .innerJoin('box', 'box.id', 'box_path.ancestor_id')
      .select(['box_path.descendant_id', 'box.name', stampColumn(householdId)])
      .where('box_path.descendant_id', 'in', boxIds)
      .orderBy('box_path.descendant_id')
      .orderBy('box_path.depth', 'desc'),
);

const ancestorNames = preparedQuery((db, boxIds: number[]) =>
  db
    .selectFrom('box_path')
    .innerJoin('box', 'box.id', 'box_path.ancestor_id')
    .select(['box_path.descendant_id', 'box.name'])
    .where('box_path.descendant_id', 'in', boxIds)
    .orderBy('box_path.descendant_id')
    .orderBy('box_path.depth', 'desc'),
);
