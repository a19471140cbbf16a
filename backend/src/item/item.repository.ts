import type { ExpressionBuilder, Insertable, SelectQueryBuilder, Updateable } from 'kysely';
import type { Database, Queryable } from '../database.js';
import { entryAuthorColumns, type EntryAuthorRow } from '../household/entry-authors.js';
import { stampColumn } from '../inventory-stamp.js';
import { preparedQuery } from '../prepared-query.js';
import { keptAtStamp } from '../search/match-counts.js';
import {
  countMatches,
  matchingEntries,
  searchedPage,
  type KeywordSearch,
  type SearchPage,
  type SearchedRow,
} from '../search/search-index.repository.js';
import type { Item, ItemTable } from './item.table.js';

export type NewItem = Omit<Insertable<ItemTable>, 'id'>;

export async function insertItem(db: Queryable, item: NewItem): Promise<number> {
  const { id } = await db.insertInto('item').values(item).returning('id').executeTakeFirstOrThrow();
  return id;
}

/** The user's item with this number, or undefined when there is none (or it is someone else's). */
export async function findUserItem(db: Queryable, userId: number, itemId: number): Promise<Item | undefined> {
  return db
    .selectFrom('item')
    .selectAll()
    .where('id', '=', itemId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** Changes the item's columns; a change always names who made it. */
export async function updateItem(
  db: Queryable,
  itemId: number,
  fields: Updateable<ItemTable> & { changed_by: number },
): Promise<void> {
  await db.updateTable('item').set(fields).where('id', '=', itemId).execute();
}

export async function deleteItem(db: Queryable, itemId: number): Promise<void> {
  await db.deleteFrom('item').where('id', '=', itemId).execute();
}

/** Which items a manifest list shows. */
export type ItemSelection =
  /** The items directly in a space, in creation order. */
  | { userId: number; boxId: number }
  /** The items whose name or remark contains a keyword, wherever they lie, in creation order. */
  | { userId: number; search: KeywordSearch }
  /**
   * The items expiring on or before `lastDate` (YYYY-MM-DD), inside `withinBoxId` at any depth or
   * (null) anywhere, soonest first. Their count is kept while the household's inventory stays at `stamp`
   * (`inventoryStamp`).
   */
  | { userId: number; withinBoxId: number | null; lastDate: string; stamp?: number };

type ListSelection =
  { userId: number; boxId: number } | { userId: number; withinBoxId: number | null; lastDate: string };

/** The selection as the list queries take it (a stamp names no rows). */
function listSelection(selection: Exclude<ItemSelection, { search: KeywordSearch }>): ListSelection {
  if ('boxId' in selection) return { userId: selection.userId, boxId: selection.boxId };
  const { userId, withinBoxId, lastDate } = selection;
  return { userId, withinBoxId, lastDate };
}

function selected(selection: ListSelection) {
  return (eb: ExpressionBuilder<Database, 'item'>) => {
    const owned = eb('item.user_id', '=', selection.userId);
    if ('boxId' in selection) return eb.and([owned, eb('item.box_id', '=', selection.boxId)]);
    const expiring = eb.and([
      owned,
      eb('item.valid_date', 'is not', null),
      eb('item.valid_date', '<=', selection.lastDate),
    ]);
    const { withinBoxId } = selection;
    if (withinBoxId === null) return expiring;
    return eb.and([
      expiring,
      eb(
        'item.box_id',
        'in',
        eb.selectFrom('box_path').select('descendant_id').where('ancestor_id', '=', withinBoxId),
      ),
    ]);
  };
}

const countList = preparedQuery((db, selection: ListSelection) =>
  db
    .selectFrom('item')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where(selected(selection)),
);

export async function countItems(db: Queryable, selection: ItemSelection): Promise<number> {
  if ('search' in selection) return countMatches(db, 'item', selection.search);
  const count = async () => Number((await countList(db, listSelection(selection)))[0]?.count ?? 0);
  if (!('lastDate' in selection) || selection.stamp === undefined) return count();
  // Counting the expiring items reads every dated item up to the last date (a few thousand index rows
  // in a large household), and the list is asked for again and again while nothing changes.
  const { userId, withinBoxId, lastDate } = selection;
  return keptAtStamp(JSON.stringify(['expiring', userId, withinBoxId, lastDate]), selection.stamp, count);
}

/**
 * An item with what its manifest entry shows: the name of its goods, when it has some that are still
 * known, and the names and mobile numbers of who added and last changed it.
 */
export type ItemRow = Pick<
  Item,
  | 'id'
  | 'box_id'
  | 'name'
  | 'remark'
  | 'number'
  | 'price_cents'
  | 'valid_date'
  | 'photos'
  | 'photo_count'
  | 'goods_id'
  | 'goods_merchant'
  | 'goods_specification'
> &
  EntryAuthorRow & { goods_name: string | null } & SearchedRow;

/**
 * A page of the selected items in the selection's order, from the `offset`-th, at most `limit`. The
 * page is chosen on the item numbers first, which the indexes hold, so a search reads its index
 * rather than the rows; then only the rows of the page are read. It stops at the page's end: the
 * count is a query of its own (`countItems`), which costs far less than a window count over the
 * matches would.
 */
export async function selectItemPage(
  db: Queryable,
  selection: ItemSelection,
  offset: number,
  limit: number,
): Promise<ItemRow[]> {
  return 'search' in selection
    ? searchedPage(db, 'item', { search: selection.search, offset, limit }, searchRows)
    : listPage(db, { selection: listSelection(selection), offset, limit });
}

type PageOf<Selection> = { selection: Selection; offset: number; limit: number };

const listPage = preparedQuery((db, { selection, offset, limit }: PageOf<ListSelection>) => {
  const inOrder = <QB extends SelectQueryBuilder<Database, 'item', object>>(query: QB): QB =>
    ('lastDate' in selection ? query.orderBy('item.valid_date') : query).orderBy('item.id') as QB;
  const page = inOrder(db.selectFrom('item').select('item.id').where(selected(selection)))
    .offset(offset)
    .limit(limit)
    .as('page');
  return inOrder(itemRows(db).innerJoin(page, 'page.id', 'item.id'));
});

/** A page of the expiring items (`selectExpiringPage`). */
export interface ExpiringPage {
  rows: ItemRow[];
  /** The household's inventory stamp, read with the rows; undefined when the page is empty. */
  stamp: number | undefined;
}

type ExpiringSelection = { userId: number; withinBoxId: number | null; lastDate: string };

/**
 * A page of the expiring items with the household's stamp, read in the same statement: what else
 * the list keeps under the stamp (its count, the breadcrumbs) then needs no statement to learn it.
 */
export async function selectExpiringPage(
  db: Queryable,
  selection: ExpiringSelection,
  offset: number,
  limit: number,
): Promise<ExpiringPage> {
  const rows = await expiringRows(db, { selection, offset, limit });
  return {
    rows: rows.map(({ inventory_stamp: _stamp, ...row }) => row),
    stamp: rows[0] === undefined ? undefined : Number(rows[0].inventory_stamp),
  };
}

const expiringRows = preparedQuery((db, { selection, offset, limit }: PageOf<ExpiringSelection>) => {
  const page = db
    .selectFrom('item')
    .select('item.id')
    .where(selected(selection))
    .orderBy('item.valid_date')
    .orderBy('item.id')
    .offset(offset)
    .limit(limit)
    .as('page');
  return itemRows(db)
    .innerJoin(page, 'page.id', 'item.id')
    .select(stampColumn(selection.userId))
    .orderBy('item.valid_date')
    .orderBy('item.id');
});

// A search's rows come with the household's stamp, read in the same statement: a search that assumed
// the stamp it had kept its work at learns from them whether the household changed since.
const rowsOfIds = preparedQuery((db, { userId, ids }: { userId: number; ids: number[] }) =>
  itemRows(db).select(stampColumn(userId)).where('item.id', 'in', ids).orderBy('item.id'),
);

const indexedSearchPage = preparedQuery((db, { search, offset, limit }: SearchPage) => {
  const page = matchingEntries(db, 'item', search)
    .orderBy('found.entry_id')
    .offset(offset)
    .limit(limit)
    .as('page');
  return itemRows(db)
    .select(stampColumn(search.userId))
    .innerJoin(page, 'page.id', 'item.id')
    .orderBy('item.id');
});

const searchRows = { ofIds: rowsOfIds, inIndex: indexedSearchPage };

function itemRows(db: Queryable) {
  return db
    .selectFrom('item')
    .leftJoin('goods', 'goods.id', 'item.goods_id')
    .leftJoin('user as added', 'added.id', 'item.added_by')
    .leftJoin('user as changed', 'changed.id', 'item.changed_by')
    .select([
      'item.id',
      'item.box_id',
      'item.name',
      'item.remark',
      'item.number',
      'item.price_cents',
      'item.valid_date',
      'item.photos',
      'item.photo_count',
      'item.goods_id',
      'item.goods_merchant',
      'item.goods_specification',
      'goods.name as goods_name',
      ...entryAuthorColumns,
    ]);
}
