/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';

// The photos of the photo store: one row per stored file, named by its key (by default its content
// hash). Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('photo')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('hash', 'text', (col) => col.notNull())
    .addColumn('content_type', 'text', (col) => col.notNull())
    .addColumn('byte_size', 'integer', (col) => col.notNull())
    // Who uploaded it first; kept when the account goes, since others may show the same bytes.
    .addColumn('user_id', 'integer', (col) => col.references('user.id').onDelete('set null'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('photo').execute();
}
