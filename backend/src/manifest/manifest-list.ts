import {
  countBoxes,
  hasUserBox,
  pathNames,
  selectBoxRows,
  type BoxRow,
  type BoxSelection,
} from '../box/box.repository.js';
import type { Queryable } from '../database.js';
import { RefusedError } from '../http/answer.js';
import { messages } from '../http/messages.js';
import type { PageWindow } from '../http/paging.js';
import { countItems, selectItemPage, type ItemRow, type ItemSelection } from '../item/item.repository.js';
import { inventoryStamp } from '../inventory-stamp.js';
import { planKeywordSearch } from '../search/search-index.repository.js';
import { entryAuthors } from '../household/entry-authors.js';
import { boxEntry, itemEntry, type ManifestEntry } from './manifest-entry.js';

/** A page of a manifest list, as the app's paged lists read it. */
export interface ManifestPage {
  success: true;
  /** Entries of the whole list. */
  totalCount: number;
  manifest: ManifestEntry[];
}

/** What lies directly in a space (null: the top level): its spaces, then its items, each in creation order. */
export async function spaceManifest(
  db: Queryable,
  userId: number,
  spaceId: number | null,
  window: PageWindow,
): Promise<ManifestPage> {
  return manifestPage(
    db,
    window,
    { userId, parentId: spaceId },
    spaceId === null ? null : { userId, boxId: spaceId },
    ownSpace(db, userId, spaceId),
  );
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
  // First, so that nothing kept under it is older than what this search reads.
  const stamp = await inventoryStamp(db, userId);
  const [boxes, items] = await Promise.all([
    planKeywordSearch(db, 'box', userId, keyword, stamp),
    planKeywordSearch(db, 'item', userId, keyword, stamp),
  ]);
  return manifestPage(
    db,
    window,
    boxes ? { userId, search: boxes } : null,
    items ? { userId, search: items } : null,
  );
}

/** The items inside a space at any depth (null: anywhere) expiring on or before `lastDate`, soonest first. */
export async function expiringManifest(
  db: Queryable,
  userId: number,
  spaceId: number | null,
  lastDate: string,
  window: PageWindow,
): Promise<ManifestPage> {
  // First, so that the count kept under it is never older than what this list reads.
  const stamp = await inventoryStamp(db, userId);
  return manifestPage(
    db,
    window,
    null,
    { userId, withinBoxId: spaceId, lastDate, stamp },
    ownSpace(db, userId, spaceId),
  );
}

/** Refuses a space that is not the user's (the top level, null, is everyone's). */
async function ownSpace(db: Queryable, userId: number, spaceId: number | null): Promise<void> {
  if (spaceId !== null && !(await hasUserBox(db, userId, spaceId)))
    throw new RefusedError(messages.boxUnknown);
}

/**
 * One page of a list made of the selected spaces followed by the selected items. Both orders are
 * fixed (creation order, or expiry then creation), so consecutive windows neither repeat nor skip.
 * The statements that do not need each other's answers go together (on PostgreSQL, each its own
 * connection): `check` and the two counts, then the two pages of rows, then the breadcrumbs.
 */
async function manifestPage(
  db: Queryable,
  { start, limit }: PageWindow,
  boxes: BoxSelection | null,
  items: ItemSelection | null,
  check: Promise<void> = Promise.resolve(),
): Promise<ManifestPage> {
  const [boxCount, itemCount] = await Promise.all([
    boxes ? countBoxes(db, boxes) : 0,
    items ? countItems(db, items) : 0,
    check,
  ]);
  const boxesOnPage = Math.min(limit, Math.max(0, boxCount - start));
  const itemsWanted = limit - boxesOnPage;
  const [boxRows, itemRows] = await Promise.all([
    boxes && boxesOnPage > 0 ? selectBoxRows(db, boxes, start, limit) : [],
    items && itemsWanted > 0 ? selectItemPage(db, items, Math.max(0, start - boxCount), itemsWanted) : [],
  ]);
  return {
    success: true,
    totalCount: boxCount + itemCount,
    manifest: await entries(db, boxRows, itemRows),
  };
}

/**
 * The rows as entries, with the breadcrumbs of the spaces that contain them and the names of who
 * added and last changed each.
 */
export async function entries(
  db: Queryable,
  boxRows: BoxRow[],
  itemRows: ItemRow[],
): Promise<ManifestEntry[]> {
  const containers = [
    ...boxRows.flatMap((row) => (row.parent_id === null ? [] : [row.parent_id])),
    ...itemRows.map((row) => row.box_id),
  ];
  const paths = await pathNames(db, containers);
  return [
    ...boxRows.map((row) =>
      boxEntry(row, row.parent_id === null ? undefined : paths.get(row.parent_id), entryAuthors(row)),
    ),
    ...itemRows.map((row) => itemEntry(row, paths.get(row.box_id), entryAuthors(row))),
  ];
}
