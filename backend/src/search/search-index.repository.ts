import { sql } from 'kysely';
import type { Queryable } from '../database.js';
import { searchText } from '../search-text.js';
import { keptAtStamp, keptEntry } from './match-counts.js';
import { keywordPieces, textPieces } from './search-grams.js';

// The search index of spaces and items: their pieces (`search-grams.ts`) in `box_piece` and
// `item_piece`, keyed by owner, piece, entry and place, so that a search reads and counts from the
// index alone, whatever the keyword's length. The writers call `indexEntry`/`reindexEntry` in the
// transaction of the change; deletes cascade.

/** Which entries: spaces or items. */
export type SearchedKind = 'box' | 'item';

/** The searched texts of an entry, in search form. */
export interface SearchTexts {
  name_search: string;
  remark_search: string | null;
}

/** How to find a keyword among one account's entries of a kind (`planKeywordSearch`). */
export interface KeywordSearch {
  userId: number;
  /** The piece whose rows are read: the keyword's own, or its rarest run of three. */
  lead: string;
  /** The keyword's other runs of three, each at its distance (in characters) from the lead's place. */
  others: Array<{ gram: string; shift: number }>;
  /** Whether the lead is a run of three: an entry may have it at several places. */
  placed: boolean;
  /** The household's inventory stamp when the search began: its count is kept until it changes. */
  stamp: number;
}

/** A row of a search's page: it carries the household's stamp, read in the same statement. */
export interface SearchedRow {
  inventory_stamp?: number | string | null;
}

// Both tables have the same columns, so the queries are written once against `item_piece`'s type and
// run on the kind's own table; likewise the entry tables for their id and search columns.
export const pieceTable = (kind: SearchedKind) => `${kind}_piece` as 'item_piece';
export const entryTable = (kind: SearchedKind) => kind as 'item';

// Rows written per statement: four parameters each, far below either database's limit.
const insertBatch = 500;

/** Adds the pieces of a new entry. */
export async function indexEntry(
  db: Queryable,
  kind: SearchedKind,
  userId: number,
  entryId: number,
  texts: SearchTexts,
): Promise<void> {
  await insertPieces(db, kind, userId, entryId, texts);
}

/** Brings the pieces of a changed entry from those of `before` to those of `after`. */
export async function reindexEntry(
  db: Queryable,
  kind: SearchedKind,
  userId: number,
  entryId: number,
  before: SearchTexts,
  after: SearchTexts,
): Promise<void> {
  if (before.name_search === after.name_search && before.remark_search === after.remark_search) return;
  // The places of every run after a change move; writing them anew costs a few dozen rows.
  await db.deleteFrom(pieceTable(kind)).where('entry_id', '=', entryId).execute();
  await insertPieces(db, kind, userId, entryId, after);
}

async function insertPieces(
  db: Queryable,
  kind: SearchedKind,
  userId: number,
  entryId: number,
  texts: SearchTexts,
): Promise<void> {
  const rows = [...textPieces([texts.name_search, texts.remark_search]).values()].map((piece) => ({
    user_id: userId,
    entry_id: entryId,
    ...piece,
  }));
  for (let start = 0; start < rows.length; start += insertBatch) {
    await db
      .insertInto(pieceTable(kind))
      .values(rows.slice(start, start + insertBatch))
      .execute();
  }
}

// At most this many of a long keyword's runs are counted to find the rarest, and each count stops
// here: a run this common narrows nothing down much, and counting further would cost more than it saves.
const piecesWeighed = 6;
const countCap = 1000;

/**
 * How to search the user's entries of `kind` for `keyword` (as typed; empty after trimming is the
 * caller's case): its one piece, or for a longer keyword the rarest of its runs of three, checked
 * against the others at their places. Undefined when a run is in none of the entries: nothing matches.
 * `stamp` is the household's inventory stamp, read before: the plan is kept while it stays.
 */
export async function planKeywordSearch(
  db: Queryable,
  kind: SearchedKind,
  userId: number,
  keyword: string,
  stamp: number,
): Promise<KeywordSearch | undefined> {
  const searched = searchText(keyword);
  const { pieces, placed } = keywordPieces(searched);
  const [only] = pieces;
  if (pieces.length === 1 && only) return { userId, lead: only.gram, others: [], placed, stamp };
  return keptAtStamp(planKey(kind, userId, searched), stamp, () => planRuns(db, kind, userId, pieces, stamp));
}

const planKey = (kind: SearchedKind, userId: number, searched: string) =>
  JSON.stringify(['plan', kind, userId, searched]);
const listKey = (kind: SearchedKind, search: KeywordSearch) =>
  JSON.stringify(['list', kind, search.userId, search.lead, search.others]);
const countKey = (kind: SearchedKind, search: KeywordSearch) =>
  JSON.stringify(['count', kind, search.userId, search.lead, search.others]);
const firstKey = (kind: SearchedKind, search: KeywordSearch) =>
  JSON.stringify(['first', kind, search.userId, search.lead, search.others]);

/**
 * The plan of a search of `keyword` and everything its count and pages take from what is kept, when
 * all of it is kept at one stamp: `stamp` that stamp, `search` the plan (undefined: nothing matches).
 * Undefined when some of it is not kept, or not at the same stamp. Nothing is read: the caller checks
 * that the household is still at `stamp` with the page it reads.
 */
export function keptSearch(
  kind: SearchedKind,
  userId: number,
  keyword: string,
): { stamp: number; search: KeywordSearch | undefined } | undefined {
  const searched = searchText(keyword);
  const { pieces, placed } = keywordPieces(searched);
  const [only] = pieces;
  let planned: { stamp: number; search: KeywordSearch | undefined } | undefined;
  if (pieces.length === 1 && only) {
    // A keyword of one piece has no plan to keep: its count or list tells the stamp.
    const search = { userId, lead: only.gram, others: [], placed, stamp: 0 };
    const counted = keptEntry(listKey(kind, search)) ?? keptEntry(countKey(kind, search));
    planned = counted && { stamp: counted.stamp, search: { ...search, stamp: counted.stamp } };
  } else {
    const plan = keptEntry(planKey(kind, userId, searched));
    planned = plan && { stamp: plan.stamp, search: plan.value as KeywordSearch | undefined };
  }
  if (!planned?.search) return planned;
  const { search } = planned;
  const listed = search.placed ? keptEntry(listKey(kind, search)) : undefined;
  // Matches not listed (a list of too many is kept as undefined) have their count and first ones kept.
  const needed = listed?.value
    ? [listed]
    : [
        ...(search.placed ? [listed] : []),
        keptEntry(countKey(kind, search)),
        keptEntry(firstKey(kind, search)),
      ];
  return needed.every((entry) => entry?.stamp === search.stamp) ? planned : undefined;
}

async function planRuns(
  db: Queryable,
  kind: SearchedKind,
  userId: number,
  pieces: Array<{ gram: string; offset: number }>,
  stamp: number,
): Promise<KeywordSearch | undefined> {
  const weighed = await Promise.all(
    spread(pieces, piecesWeighed).map(async (piece) => ({
      piece,
      count: await cappedCount(db, kind, userId, piece.gram),
    })),
  );
  weighed.sort((a, b) => a.count - b.count);
  const rarest = weighed[0];
  if (!rarest || rarest.count === 0) return undefined;
  const lead = rarest.piece;
  return {
    userId,
    lead: lead.gram,
    others: pieces
      .filter((piece) => piece !== lead)
      .map((piece) => ({ gram: piece.gram, shift: piece.offset - lead.offset })),
    placed: true,
    stamp,
  };
}

/** At most `count` of the items, the first and the last among them, the rest evenly between. */
function spread<T>(items: T[], count: number): T[] {
  if (items.length <= count) return items;
  return Array.from(
    { length: count },
    (_, index) => items[Math.round((index * (items.length - 1)) / (count - 1))] as T,
  );
}

async function cappedCount(db: Queryable, kind: SearchedKind, userId: number, gram: string): Promise<number> {
  const capped = db
    .selectFrom(pieceTable(kind))
    .select('entry_id')
    .where('user_id', '=', userId)
    .where('gram', '=', gram)
    .limit(countCap);
  const row = await db
    .selectFrom(capped.as('capped'))
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * The ids (`id`) of the entries that contain the keyword, each once, as a query to order (by
 * `found.entry_id`), page or count: the rows of the lead piece whose entry has each other run at its
 * distance from the lead's place. Only the index is read.
 */
export function matchingEntries(db: Queryable, kind: SearchedKind, search: KeywordSearch) {
  const table = pieceTable(kind);
  let query = db
    .selectFrom(`${table} as found`)
    .select('found.entry_id as id')
    .where('found.user_id', '=', search.userId)
    .where('found.gram', '=', search.lead);
  for (const { gram, shift } of search.others) {
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom(`${table} as also`)
          .select('also.entry_id')
          .where('also.user_id', '=', search.userId)
          .where('also.gram', '=', gram)
          .whereRef('also.entry_id', '=', 'found.entry_id')
          .where('also.position', '=', sql<number>`${sql.ref('found.position')} + ${shift}`),
      ),
    );
  }
  // A run of three may stand at several places of one entry.
  return search.placed ? query.groupBy('found.entry_id') : query;
}

// A keyword of three or more characters is looked for at the places of its runs: its matches are
// listed once (in order, up to this many) and kept, so that every page is a slice of the list
// instead of a query that checks the matches before the page's end again.
const listedMost = 50_000;

/**
 * The numbers of the entries on a page of the matches, from the `offset`-th, at most `limit`, taken
 * from the kept list of the keyword's matches or of its first ones; undefined for a page past them
 * (of a keyword of one or two characters, or one with more matches than are listed): the page is then
 * read with `matchingEntries`.
 */
async function keptMatchPage(
  db: Queryable,
  kind: SearchedKind,
  search: KeywordSearch,
  offset: number,
  limit: number,
): Promise<number[] | undefined> {
  const listed = await matchList(db, kind, search);
  if (listed) return listed.slice(offset, offset + limit);
  if (offset + limit > firstListed) return undefined;
  const first = await keptAtStamp(
    firstKey(kind, search),
    search.stamp,
    async () =>
      (await matchingEntries(db, kind, search).orderBy('found.entry_id').limit(firstListed).execute()).map(
        (row) => row.id,
      ),
    { sizeOf: (list) => list.length },
  );
  return first.slice(offset, offset + limit);
}

/** Where a page of a search starts and how many entries it holds. */
export type SearchPage = { search: KeywordSearch; offset: number; limit: number };

/**
 * A page of a search of one kind: the rows of the kept list's slice, read by id, or the page chosen
 * in the index when no list is kept for it.
 */
export async function searchedPage<Row>(
  db: Queryable,
  kind: SearchedKind,
  page: SearchPage,
  rows: {
    ofIds: (db: Queryable, of: { userId: number; ids: number[] }) => Promise<Row[]>;
    inIndex: (db: Queryable, page: SearchPage) => Promise<Row[]>;
  },
): Promise<Row[]> {
  const ids = await keptMatchPage(db, kind, page.search, page.offset, page.limit);
  if (!ids) return rows.inIndex(db, page);
  return ids.length === 0 ? [] : rows.ofIds(db, { userId: page.search.userId, ids });
}

// A keyword whose matches are not listed (one or two characters, or more matches than are listed)
// has its first matches listed, up to this many: the pages a phone asks for are slices of them, and
// only a deeper page is chosen in the index.
const firstListed = 100;

async function matchList(
  db: Queryable,
  kind: SearchedKind,
  search: KeywordSearch,
): Promise<number[] | undefined> {
  if (!search.placed) return undefined;
  return keptAtStamp(
    listKey(kind, search),
    search.stamp,
    async () => {
      const rows = await matchingEntries(db, kind, search)
        .orderBy('found.entry_id')
        .limit(listedMost + 1)
        .execute();
      return rows.length > listedMost ? undefined : rows.map((row) => row.id);
    },
    { sizeOf: (list) => list?.length ?? 1 },
  );
}

/** How many of the entries contain the keyword (kept while the household's stamp stays, `keptAtStamp`). */
export async function countMatches(
  db: Queryable,
  kind: SearchedKind,
  search: KeywordSearch,
): Promise<number> {
  const listed = await matchList(db, kind, search);
  if (listed) return listed.length;
  return keptAtStamp(countKey(kind, search), search.stamp, async () => {
    const row = await db
      .selectFrom(matchingEntries(db, kind, search).as('matching'))
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  });
}
