import type { ExpressionBuilder, Insertable, SelectQueryBuilder, Updateable } from 'kysely';
import type { Database, Queryable } from '../database.js';
import { countMatches, matchingEntries, type KeywordSearch } from '../search/search-index.repository.js';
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
   * (null) anywhere, soonest first.
   */
  | { userId: number; withinBoxId: number | null; lastDate: string };

type ListSelection = Exclude<ItemSelection, { search: KeywordSearch }>;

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

export async function countItems(db: Queryable, selection: ItemSelection): Promise<number> {
  if ('search' in selection) return countMatches(db, 'item', selection.search);
  const row = await db
    .selectFrom('item')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where(selected(selection))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** An item with the name of its goods, when it has some that are still known. */
export type ItemRow = Item & { goods_name: string | null };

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
  const inOrder = <QB extends SelectQueryBuilder<Database, 'item', object>>(query: QB): QB =>
    ('lastDate' in selection ? query.orderBy('item.valid_date') : query).orderBy('item.id') as QB;
  const page =
    'search' in selection
      ? matchingEntries(db, 'item', selection.search)
          .orderBy('found.entry_id')
          .offset(offset)
          .limit(limit)
          .as('page')
      : inOrder(db.selectFrom('item').select('item.id').where(selected(selection)))
          .offset(offset)
          .limit(limit)
          .as('page');
  return inOrder(
    db
      .selectFrom('item')
      .innerJoin(page, 'page.id', 'item.id')
      .leftJoin('goods', 'goods.id', 'item.goods_id')
      .selectAll('item')
      .select('goods.name as goods_name'),
  ).execute();
}
