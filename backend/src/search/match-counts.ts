import { sql } from 'kysely';
import { dialectOf, type Queryable } from '../database.js';

// The counts of a search's matches, kept while the data stays as it is: counting a keyword that
// thousands of entries contain reads thousands of index rows, and the same search comes again for
// its further pages and when the phone asks again. On SQLite a count is kept with the file's
// `data_version`, which changes whenever any other connection commits (the server's writes, another
// process's); so only a connection that writes nothing itself may keep counts: the read threads',
// which call `keepCountsHere`. Elsewhere nothing is kept. Each read thread keeps its own.

let keeping = false;

/** This thread's connection only reads: counts may be kept here. */
export function keepCountsHere(): void {
  keeping = true;
}

const kept = new Map<string, { stamp: number; count: number }>();
const keptMost = 1000;

/**
 * What the data's state is called now, to be read before anything else of the job (so that a count
 * never carries a newer name than the data it was counted from); undefined where there is none.
 */
export async function dataStamp(db: Queryable): Promise<number | undefined> {
  if (!keeping || dialectOf(db) !== 'sqlite') return undefined;
  const { rows } = await sql<{ data_version: number }>`pragma data_version`.execute(db);
  return rows[0]?.data_version;
}

/** The count under `key` counted at `stamp`, or `count()`'s, then kept. */
export async function keptCount(
  key: string,
  stamp: number | undefined,
  count: () => Promise<number>,
): Promise<number> {
  if (stamp === undefined) return count();
  const known = kept.get(key);
  if (known && known.stamp === stamp) {
    // Most recently used last, so the first is the one to let go.
    kept.delete(key);
    kept.set(key, known);
    return known.count;
  }
  const counted = await count();
  kept.delete(key);
  kept.set(key, { stamp, count: counted });
  if (kept.size > keptMost) kept.delete(kept.keys().next().value as string);
  return counted;
}
