import type { ExpressionBuilder } from 'kysely';
import { dialectOf, type Database, type Queryable } from '../database.js';
import { containsSearchText, searchText } from '../search-text.js';
import type { SearchGramTable } from './search-gram.table.js';
import { keywordGrams, textGrams } from './search-grams.js';

// The search index of spaces and items: their pieces (`search-grams.ts`) in `box_gram` and
// `item_gram`, keyed by owner and piece, so that a search reads the rows of its pieces only, whatever
// the keyword's length. The writers call `indexEntry`/`reindexEntry` in the transaction of the change;
// deletes cascade.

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
  /** The keyword in search form. */
  keyword: string;
  /** The pieces an entry must have: the keyword's one or two, or for a longer keyword its rarest. */
  grams: string[];
  /** Whether the texts must still be compared with the keyword (a keyword of three or more characters). */
  recheck: boolean;
}

// Both tables have the same columns, so the queries are written once against `item_gram`'s type and
// run on the kind's own table; likewise the entry tables for their id and search columns.
export const gramTable = (kind: SearchedKind) => `${kind}_gram` as 'item_gram';
export const entryTable = (kind: SearchedKind) => kind as 'item';

// Rows written per statement: three parameters each, far below either database's limit.
const insertBatch = 500;

/** Adds the pieces of a new entry. */
export async function indexEntry(
  db: Queryable,
  kind: SearchedKind,
  userId: number,
  entryId: number,
  texts: SearchTexts,
): Promise<void> {
  await insertGrams(db, kind, userId, entryId, textGrams([texts.name_search, texts.remark_search]));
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
  const old = textGrams([before.name_search, before.remark_search]);
  const wanted = textGrams([after.name_search, after.remark_search]);
  const gone = [...old].filter((gram) => !wanted.has(gram));
  const added = new Set([...wanted].filter((gram) => !old.has(gram)));
  for (let start = 0; start < gone.length; start += insertBatch) {
    await db
      .deleteFrom(gramTable(kind))
      .where('user_id', '=', userId)
      .where('gram', 'in', gone.slice(start, start + insertBatch))
      .where('entry_id', '=', entryId)
      .execute();
  }
  await insertGrams(db, kind, userId, entryId, added);
}

async function insertGrams(
  db: Queryable,
  kind: SearchedKind,
  userId: number,
  entryId: number,
  grams: Set<string>,
): Promise<void> {
  const rows = [...grams].map((gram) => ({ user_id: userId, gram, entry_id: entryId }));
  for (let start = 0; start < rows.length; start += insertBatch) {
    await db
      .insertInto(gramTable(kind))
      .values(rows.slice(start, start + insertBatch))
      .execute();
  }
}

// At most this many of a long keyword's pieces are counted to find the rarest, and each count stops
// here: a piece this common narrows nothing down much, and counting further would cost more than it saves.
const piecesWeighed = 6;
const countCap = 2000;

/**
 * How to search the user's entries of `kind` for `keyword` (as typed; empty after trimming is the
 * caller's case): its one or two pieces, or for a longer keyword the rarest of its pieces (two on
 * PostgreSQL), and then the literal comparison. Undefined when a piece is in none of the entries: nothing matches.
 */
export async function planKeywordSearch(
  db: Queryable,
  kind: SearchedKind,
  userId: number,
  keyword: string,
): Promise<KeywordSearch | undefined> {
  const folded = searchText(keyword);
  const { grams, exact } = keywordGrams(folded);
  if (exact) return { userId, keyword: folded, grams, recheck: false };
  const weighed = await Promise.all(
    spread(grams, piecesWeighed).map(async (gram) => ({
      gram,
      count: await cappedCount(db, kind, userId, gram),
    })),
  );
  weighed.sort((a, b) => a.count - b.count);
  if (weighed[0]?.count === 0) return undefined;
  // The texts are compared anyway. On SQLite reading a candidate's row costs about what probing a
  // second piece does, so the rarest piece alone is cheapest (half the time of two); PostgreSQL's
  // planner, given one piece, scans the whole item table for the comparison, and two keep it probing.
  const pieces = dialectOf(db) === 'postgres' ? 2 : 1;
  return {
    userId,
    keyword: folded,
    grams: weighed.slice(0, pieces).map((piece) => piece.gram),
    recheck: true,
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
    .selectFrom(gramTable(kind))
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
 * The ids (`id`) of the entries that contain the keyword, as a query to order (by `found.entry_id`),
 * page or count: read from the rows of the first piece, checked against the others, then against
 * the texts.
 */
export function matchingEntries(db: Queryable, kind: SearchedKind, search: KeywordSearch) {
  const [first = '', ...others] = search.grams;
  let query = db
    .selectFrom(`${gramTable(kind)} as found`)
    .select('found.entry_id as id')
    .where('found.user_id', '=', search.userId)
    .where('found.gram', '=', first);
  for (const gram of others) {
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom(`${gramTable(kind)} as also`)
          .select('also.entry_id')
          .where('also.user_id', '=', search.userId)
          .where('also.gram', '=', gram)
          .whereRef('also.entry_id', '=', 'found.entry_id'),
      ),
    );
  }
  if (!search.recheck) return query;
  return query.where((eb) => eb.exists(literalMatch(eb, kind, search.keyword)));
}

function literalMatch(
  eb: ExpressionBuilder<Database & { found: SearchGramTable }, 'found'>,
  kind: SearchedKind,
  keyword: string,
) {
  const table = entryTable(kind);
  return eb
    .selectFrom(`${table} as entry`)
    .select('entry.id')
    .whereRef('entry.id', '=', 'found.entry_id')
    .where((inner) =>
      inner.or([
        containsSearchText('entry.name_search', keyword),
        containsSearchText('entry.remark_search', keyword),
      ]),
    );
}

/** How many of the entries contain the keyword. */
export async function countMatches(
  db: Queryable,
  kind: SearchedKind,
  search: KeywordSearch,
): Promise<number> {
  const row = await db
    .selectFrom(matchingEntries(db, kind, search).as('matching'))
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
