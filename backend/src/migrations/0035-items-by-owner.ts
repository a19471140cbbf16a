/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';

// An account's items in id order, from one index range: the export walks them in batches after the
// last id it wrote, and without this index each batch read and sorted all of the account's items.
// Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('item_user_id').on('item').columns(['user_id', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('item_user_id').execute();
}
