/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';
import { withId } from './id-column.js';

// Users, their login tokens, and the activity log written at every app start.
// Frozen: later changes go into new migrations. Timestamps are ISO 8601 text made by the app.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('user')
    .$call(withId(db))
    .addColumn('uuid', 'text', (col) => col.notNull().unique())
    .addColumn('version_code', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('user_token')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('user.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('last_used_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('user_token_user_id').on('user_token').column('user_id').execute();

  await db.schema
    .createTable('activity')
    .$call(withId(db))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('user.id').onDelete('cascade'))
    .addColumn('model', 'text')
    .addColumn('platform', 'text')
    .addColumn('os_version', 'text')
    .addColumn('app_version', 'text')
    .addColumn('channel', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('activity_user_id').on('activity').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('activity').execute();
  await db.schema.dropTable('user_token').execute();
  await db.schema.dropTable('user').execute();
}
