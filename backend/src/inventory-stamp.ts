import { sql } from 'kysely';
import type { Queryable } from './database.js';
import { preparedQuery } from './prepared-query.js';
import { timestamp } from './time.js';

// A household's inventory stamp: a count, on its household row, of the changes of its spaces, items
// and box types, raised by every writer in the transaction of its change. An answer read at a stamp
// is current while the stamp stays: in this process, in another one on the same database, whatever
// other households change meanwhile. Household numbers are never used again, so a stamp only grows.

/** Raises the household's stamp; in the transaction of a change of its inventory, after its lock. */
export async function stampInventoryChange(trx: Queryable, householdId: number): Promise<void> {
  // An account that never had a household row gets one, as it would when it first invites.
  await trx
    .insertInto('household')
    .values({ id: householdId, created_at: timestamp(), inventory_stamp: 1 })
    .onConflict((conflict) =>
      conflict.column('id').doUpdateSet({ inventory_stamp: sql<number>`household.inventory_stamp + 1` }),
    )
    .execute();
}

/**
 * The household's stamp now. Read before the answer it names, so that the answer is never older than
 * its stamp (on SQLite in the same read transaction; on PostgreSQL a later statement sees at least
 * what this one saw).
 */
export async function inventoryStamp(db: Queryable, householdId: number): Promise<number> {
  const [row] = await stampOf(db, householdId);
  return Number(row?.inventory_stamp ?? 0);
}

// Read before every search and every space picker: built once.
const stampOf = preparedQuery((db, householdId: number) =>
  db.selectFrom('household').select('inventory_stamp').where('id', '=', householdId),
);

/**
 * The household's stamp as a column (`inventory_stamp`) of a query's rows: read in the same statement,
 * so it names the state the rows were read in.
 */
export function stampColumn(householdId: number) {
  return sql<
    number | null
  >`(select ${sql.ref('household.inventory_stamp')} from ${sql.table('household')} where ${sql.ref('household.id')} = ${householdId})`.as(
    'inventory_stamp',
  );
}
