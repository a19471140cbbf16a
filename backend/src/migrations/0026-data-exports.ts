/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';
import { withId } from './id-column.js';

// The data exports a user asked for: the file under `<dataDir>/exports/`, until when its download
// link works, and when the app reported the download done (the file is then removed).
// Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('data_export')
    .$call(withId(db))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('user.id').onDelete('cascade'))
    // The file's name in the exports folder: random, never taken from input.
    .addColumn('file_name', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('done_at', 'text')
    .addColumn('removed_at', 'text')
    .execute();
  await db.schema.createIndex('data_export_user').on('data_export').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('data_export').execute();
}
