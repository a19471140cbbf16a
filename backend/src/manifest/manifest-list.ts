import {
  countBoxes,
  hasUserBox,
  keptPathNames,
  pathNames,
  selectBoxRows,
  type BoxRow,
  type BoxSelection,
} from '../box/box.repository.js';
import type { Queryable } from '../database.js';
import { RefusedError } from '../http/answer.js';
import { messages } from '../http/messages.js';
import type { PageWindow } from '../http/paging.js';
import {
  countItems,
  selectExpiringPage,
  selectItemPage,
  type ItemRow,
  type ItemSelection,
} from '../item/item.repository.js';
import { inventoryStamp } from '../inventory-stamp.js';
import { keptSearch, planKeywordSearch, type KeywordSearch } from '../search/search-index.repository.js';
import { entryAuthors } from '../household/entry-authors.js';
import { boxEntry, itemEntry, type ManifestEntry } from './manifest-entry.js';
import { spaceHead } from './manifest.repository.js';

/** A page of a manifest list, as the app's paged lists read it. */
export interface ManifestPage {
  success: true;
  /** Entries of the whole list. */
  totalCount: number;
  manifest: ManifestEntry[];
}

/**
 * What lies directly in a space (null: the top level): its spaces, then its items, each in creation
 * order. The statements that do not need each other's answers go together (on PostgreSQL each is a
 * round trip, on a connection of its own): the space's counts, whether it is the user's and its
 * breadcrumb come in one statement, beside the first page's items (which start at the first item
 * whatever the count of spaces before them); then the rows still needed.
 */
export async function spaceManifest(
  db: Queryable,
  userId: number,
  spaceId: number | null,
  { start, limit }: PageWindow,
): Promise<ManifestPage> {
  const boxes = { userId, parentId: spaceId };
  if (spaceId === null) {
    // The top level holds spaces only.
    const [boxCount, boxRows] = await Promise.all([
      countBoxes(db, boxes),
      selectBoxRows(db, boxes, start, limit),
    ]);
    return { success: true, totalCount: boxCount, manifest: await entries(db, boxRows, []) };
  }
  const items = { userId, boxId: spaceId };
  const [head, firstItems] = await Promise.all([
    spaceHead(db, userId, spaceId),
    start === 0 ? selectItemPage(db, items, 0, limit) : undefined,
  ]);
  if (!head) throw new RefusedError(messages.boxUnknown);
  const boxesOnPage = Math.min(limit, Math.max(0, head.boxCount - start));
  const itemStart = Math.max(0, start - head.boxCount);
  const itemsWanted = Math.min(limit - boxesOnPage, Math.max(0, head.itemCount - itemStart));
  const [boxRows, itemRows] = await Promise.all([
    boxesOnPage > 0 ? selectBoxRows(db, boxes, start, limit) : [],
    itemsWanted <= 0
      ? []
      : (firstItems?.slice(0, itemsWanted) ?? selectItemPage(db, items, itemStart, itemsWanted)),
  ]);
  // Every entry of the page lies directly in the space.
  const paths = new Map([[spaceId, head.names]]);
  return {
    success: true,
    totalCount: head.boxCount + head.itemCount,
    manifest: entriesOn(paths, boxRows, itemRows),
  };
}

/**
 * The user's spaces, then items, whose name or remark contains the keyword once both are in search
 * form (`searchText`); nothing for an empty one.
 */
export async function searchManifest(
  db: Queryable,
  userId: number,
  keyword: string,
  window: PageWindow,
): Promise<ManifestPage> {
  if (keyword === '') return { success: true, totalCount: 0, manifest: [] };
  // Asked again while nothing changed, a search has its plans and counts kept: it assumes their stamp
  // and reads its page with the stamp, instead of reading the stamp first (on PostgreSQL one round
  // trip fewer).
  const kept = keptSearchOf(userId, keyword);
  const assumed = kept && (await searchPage(db, userId, kept, window));
  if (assumed) return assumed;
  // First, so that nothing kept under it is older than what this search reads.
  const stamp = await inventoryStamp(db, userId);
  const [boxes, items] = await Promise.all([
    planKeywordSearch(db, 'box', userId, keyword, stamp),
    planKeywordSearch(db, 'item', userId, keyword, stamp),
  ]);
  return (await searchPage(db, userId, { stamp, boxes, items }, window, true)) as ManifestPage;
}

interface SearchAt {
  stamp: number;
  /** How the spaces and the items are looked for; undefined: none of them matches. */
  boxes: KeywordSearch | undefined;
  items: KeywordSearch | undefined;
}

function keptSearchOf(userId: number, keyword: string): SearchAt | undefined {
  const boxes = keptSearch('box', userId, keyword);
  const items = keptSearch('item', userId, keyword);
  if (!boxes || !items || boxes.stamp !== items.stamp) return undefined;
  return { stamp: boxes.stamp, boxes: boxes.search, items: items.search };
}

/**
 * A page of the search at `stamp`; unless `checked` (the stamp was read first), undefined when the
 * page's rows were read at another stamp or there are none to tell.
 */
async function searchPage(
  db: Queryable,
  userId: number,
  { stamp, boxes, items }: SearchAt,
  window: PageWindow,
  checked = false,
): Promise<ManifestPage | undefined> {
  const { totalCount, boxRows, itemRows } = await pageRows(
    db,
    window,
    boxes ? { userId, search: boxes } : null,
    items ? { userId, search: items } : null,
  );
  const rows = [...boxRows, ...itemRows];
  if (!checked && (rows.length === 0 || rows.some((row) => Number(row.inventory_stamp) !== stamp)))
    return undefined;
  return {
    success: true,
    totalCount,
    manifest: await entries(db, boxRows, itemRows, { householdId: userId, stamp }),
  };
}

/**
 * The items inside a space at any depth (null: anywhere) expiring on or before `lastDate`, soonest
 * first. The page comes in one statement with the household's stamp, beside the check of the space;
 * the count and the breadcrumbs are kept under the stamp (so read after it).
 */
export async function expiringManifest(
  db: Queryable,
  userId: number,
  spaceId: number | null,
  lastDate: string,
  { start, limit }: PageWindow,
): Promise<ManifestPage> {
  const items = { userId, withinBoxId: spaceId, lastDate };
  const [page] = await Promise.all([
    selectExpiringPage(db, items, start, limit),
    ownSpace(db, userId, spaceId),
  ]);
  // An empty page brings no stamp.
  const stamp = page.stamp ?? (await inventoryStamp(db, userId));
  const [itemCount, manifest] = await Promise.all([
    countItems(db, { ...items, stamp }),
    entries(db, [], page.rows, { householdId: userId, stamp }),
  ]);
  return { success: true, totalCount: itemCount, manifest };
}

/** Refuses a space that is not the user's (the top level, null, is everyone's). */
async function ownSpace(db: Queryable, userId: number, spaceId: number | null): Promise<void> {
  if (spaceId !== null && !(await hasUserBox(db, userId, spaceId)))
    throw new RefusedError(messages.boxUnknown);
}

/**
 * The rows of one page of a list made of the selected spaces followed by the selected items. Both
 * orders are fixed (creation order, or expiry then creation), so consecutive windows neither repeat
 * nor skip. The statements that do not need each other's answers go together (on PostgreSQL, each its
 * own connection): the two counts, then the two pages of rows.
 */
async function pageRows(
  db: Queryable,
  { start, limit }: PageWindow,
  boxes: BoxSelection | null,
  items: ItemSelection | null,
): Promise<{ totalCount: number; boxRows: BoxRow[]; itemRows: ItemRow[] }> {
  const [boxCount, itemCount] = await Promise.all([
    boxes ? countBoxes(db, boxes) : 0,
    items ? countItems(db, items) : 0,
  ]);
  const boxesOnPage = Math.min(limit, Math.max(0, boxCount - start));
  const itemStart = Math.max(0, start - boxCount);
  const itemsWanted = Math.min(limit - boxesOnPage, Math.max(0, itemCount - itemStart));
  const [boxRows, itemRows] = await Promise.all([
    boxes && boxesOnPage > 0 ? selectBoxRows(db, boxes, start, limit) : [],
    items && itemsWanted > 0 ? selectItemPage(db, items, itemStart, itemsWanted) : [],
  ]);
  return { totalCount: boxCount + itemCount, boxRows, itemRows };
}

/**
 * The rows as entries, with the breadcrumbs of the spaces that contain them and the names of who
 * added and last changed each. Rows read at a household's stamp take the breadcrumbs kept under it.
 */
export async function entries(
  db: Queryable,
  boxRows: BoxRow[],
  itemRows: ItemRow[],
  at?: { householdId: number; stamp: number },
): Promise<ManifestEntry[]> {
  const containers = [
    ...boxRows.flatMap((row) => (row.parent_id === null ? [] : [row.parent_id])),
    ...itemRows.map((row) => row.box_id),
  ];
  const paths = at
    ? await keptPathNames(db, at.householdId, at.stamp, containers)
    : await pathNames(db, containers);
  return entriesOn(paths, boxRows, itemRows);
}

/** The rows as entries, with the breadcrumbs of `paths` (by the number of the containing space). */
function entriesOn(paths: Map<number, string[]>, boxRows: BoxRow[], itemRows: ItemRow[]): ManifestEntry[] {
  return [
    ...boxRows.map((row) =>
      boxEntry(row, row.parent_id === null ? undefined : paths.get(row.parent_id), entryAuthors(row)),
    ),
    ...itemRows.map((row) => itemEntry(row, paths.get(row.box_id), entryAuthors(row))),
  ];
}
