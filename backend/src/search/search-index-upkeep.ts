import type { Queryable } from '../database.js';
import { stampInventoryChange } from '../inventory-stamp.js';
import { searchText } from '../search-text.js';
import { lockUser } from '../user/user.repository.js';
import { pieceKey, textPieces } from './search-grams.js';
import { entryTable, pieceTable, type SearchedKind } from './search-index.repository.js';

// The operator's check and rebuild of the search index: both recompute, from each space's and item's
// name and remark, the search texts and pieces the writers should have stored, and compare them with
// those stored (check) or store them (rebuild).

/** Entries read per query. */
const batchSize = 500;
const kinds: SearchedKind[] = ['box', 'item'];

export interface IndexCount {
  box: number;
  item: number;
}

interface EntryRow {
  id: number;
  user_id: number;
  name: string;
  remark: string | null;
  name_search: string;
  remark_search: string | null;
}

/** What the writers should have stored for an entry. */
function expected(row: EntryRow) {
  const nameSearch = searchText(row.name);
  const remarkSearch = row.remark === null ? null : searchText(row.remark);
  return { nameSearch, remarkSearch, pieces: textPieces([nameSearch, remarkSearch]) };
}

/** The entries of `kind` after `after` in id order, one batch, of one account or all. */
function entryBatch(db: Queryable, kind: SearchedKind, after: number, userId?: number) {
  let query = db
    .selectFrom(entryTable(kind))
    .select(['id', 'user_id', 'name', 'remark', 'name_search', 'remark_search'])
    .where('id', '>', after);
  if (userId !== undefined) query = query.where('user_id', '=', userId);
  return query.orderBy('id').limit(batchSize).execute();
}

/**
 * Counts, per kind, the entries whose stored search texts or pieces differ from what their name and
 * remark give. Reads only; a change made meanwhile may show as a difference.
 */
export async function checkSearchIndex(db: Queryable): Promise<{ checked: IndexCount; wrong: IndexCount }> {
  const checked = { box: 0, item: 0 };
  const wrong = { box: 0, item: 0 };
  for (const kind of kinds) {
    for (let after = 0; ;) {
      const rows = await entryBatch(db, kind, after);
      if (rows.length === 0) break;
      const stored = await db
        .selectFrom(pieceTable(kind))
        .select(['entry_id', 'user_id', 'gram', 'position'])
        .where(
          'entry_id',
          'in',
          rows.map((row) => row.id),
        )
        .execute();
      const storedPieces = new Map<number, Array<{ user_id: number; gram: string; position: number }>>();
      for (const piece of stored)
        storedPieces.set(piece.entry_id, [...(storedPieces.get(piece.entry_id) ?? []), piece]);
      for (const row of rows) {
        const want = expected(row);
        const have = storedPieces.get(row.id) ?? [];
        const same =
          row.name_search === want.nameSearch &&
          row.remark_search === want.remarkSearch &&
          have.length === want.pieces.size &&
          // A piece filed under another account would show the entry to that account.
          have.every(
            (piece) => piece.user_id === row.user_id && want.pieces.has(pieceKey(piece.gram, piece.position)),
          );
        if (!same) wrong[kind] += 1;
      }
      checked[kind] += rows.length;
      after = rows.at(-1)?.id ?? after;
    }
  }
  return { checked, wrong };
}

/**
 * Stores again, account by account, every entry's search texts and pieces. Each account in one
 * transaction with the account locked, as the writers do, so a change of that account waits for it.
 */
export async function rebuildSearchIndex(db: Queryable): Promise<IndexCount> {
  const rebuilt = { box: 0, item: 0 };
  const owners = await db.selectFrom('box').select('user_id').distinct().orderBy('user_id').execute();
  for (const { user_id: userId } of owners) {
    await db.transaction().execute(async (trx) => {
      await lockUser(trx, userId);
      await stampInventoryChange(trx, userId);
      for (const kind of kinds) {
        for (let after = 0; ;) {
          const rows = await entryBatch(trx, kind, after, userId);
          if (rows.length === 0) break;
          await restore(trx, kind, rows);
          rebuilt[kind] += rows.length;
          after = rows.at(-1)?.id ?? after;
        }
      }
    });
  }
  return rebuilt;
}

/**
 * Stores the search texts (where they differ) and the pieces of these entries, in place of the pieces
 * they have (under whichever account).
 */
async function restore(db: Queryable, kind: SearchedKind, rows: EntryRow[]): Promise<void> {
  await db
    .deleteFrom(pieceTable(kind))
    .where(
      'entry_id',
      'in',
      rows.map((row) => row.id),
    )
    .execute();
  const pieces: Array<{ user_id: number; gram: string; entry_id: number; position: number }> = [];
  for (const row of rows) {
    const want = expected(row);
    if (row.name_search !== want.nameSearch || row.remark_search !== want.remarkSearch) {
      await db
        .updateTable(entryTable(kind))
        .set({ name_search: want.nameSearch, remark_search: want.remarkSearch })
        .where('id', '=', row.id)
        .execute();
    }
    for (const piece of want.pieces.values())
      pieces.push({ user_id: row.user_id, entry_id: row.id, ...piece });
  }
  for (let start = 0; start < pieces.length; start += batchSize) {
    await db
      .insertInto(pieceTable(kind))
      .values(pieces.slice(start, start + batchSize))
      .execute();
  }
}
