import { BroadcastChannel } from 'node:worker_threads';

// What a search works out before its page, kept while the household's inventory stays as it is: how
// a long keyword is looked for (its rarest run, found by counting several), how many entries match
// it, and the list of those entries in order. Counting a keyword that thousands of entries contain
// reads thousands of index rows, and the same search comes again for its further pages and whenever
// the phone asks again. Each is kept under the household's inventory stamp read at the start of the
// search (`inventoryStamp`), which every change of the household's spaces and items raises in its own
// transaction: a kept value of another stamp is worked out again, and the changes of other households
// leave it alone. Kept in this thread, least recently used going first; what one read thread works
// out it shares with the others of its database (`shareKeptWork`), so that the next page of a search,
// answered by another thread, finds it too.

interface Kept {
  stamp: number;
  value: unknown;
  size: number;
}

const kept = new Map<string, Kept>();
const keptMost = 4000;
/** The most numbers kept in all (the lists of matches count their length): about 8 MB. */
const sizeMost = 1_000_000;
let keptSize = 0;
let shared: BroadcastChannel | undefined;

/**
 * Shares what `keptAtStamp` works out with the other threads that call this with the same `database`
 * (its file or address: a stamp names a state of one database's household). Once per thread.
 */
export function shareKeptWork(database: string): void {
  shared?.close();
  shared = new BroadcastChannel(`kovari kept work ${database}`);
  shared.onmessage = (message) => {
    const { key, stamp, value, size } = (message as { data: { key: string } & Kept }).data;
    // Stamps only grow: what another thread kept at an older one than this thread's is of no use.
    const known = kept.get(key);
    if (!known || known.stamp < stamp) keep(key, { stamp, value, size });
  };
  // The channel keeps no thread alive.
  shared.unref();
}

/**
 * The value under `key` worked out at `stamp`, or `work()`'s, then kept; `sizeOf` tells how many
 * numbers it holds, for a list. With `share`, the value also goes to the other threads of the database.
 */
export async function keptAtStamp<T>(
  key: string,
  stamp: number,
  work: () => Promise<T>,
  { sizeOf = () => 1, share = true }: { sizeOf?: (value: T) => number; share?: boolean } = {},
): Promise<T> {
  const known = kept.get(key);
  if (known && known.stamp === stamp) {
    // Most recently used last, so the first is the one to let go.
    kept.delete(key);
    kept.set(key, known);
    return known.value as T;
  }
  const value = await work();
  const entry = { stamp, value, size: Math.max(1, sizeOf(value)) };
  keep(key, entry);
  if (share) shared?.postMessage({ key, ...entry });
  return value;
}

/**
 * What is kept under `key` and the stamp it was worked out at, whatever the stamp is now; undefined
 * when nothing is. For a search that assumes the household is still at that stamp and checks it with
 * its page (`searchManifest`).
 */
export function keptEntry(key: string): { stamp: number; value: unknown } | undefined {
  return kept.get(key);
}

/** Counts `more` numbers into the size of what is kept under `key` (a kept value that grew). */
export function grewBy(key: string, more: number): void {
  const known = kept.get(key);
  if (!known) return;
  known.size += more;
  keptSize += more;
  letGo();
}

function keep(key: string, entry: Kept): void {
  forget(key);
  kept.set(key, entry);
  keptSize += entry.size;
  letGo();
}

function letGo(): void {
  while (kept.size > keptMost || keptSize > sizeMost) forget(kept.keys().next().value as string);
}

function forget(key: string): void {
  const known = kept.get(key);
  if (!known) return;
  kept.delete(key);
  keptSize -= known.size;
}
