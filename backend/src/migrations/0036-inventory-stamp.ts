/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';

// Each household counts the changes of its inventory (its spaces, items and box types): the writers
// raise the count in the transaction of the change, so an answer kept with the count it was read at
// is known to be current while the count stays, whatever other households do. Frozen: later changes
// go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('household')
    .addColumn('inventory_stamp', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('household').dropColumn('inventory_stamp').execute();
}
