/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';
import { withId } from './id-column.js';

// Messages: to one user (`user_id`) or to every user (`user_id` null), of the kind 'message' (the
// message list) or 'about' (the About pages, in `sort_order`). Read and deleted marks are kept per user
// in `message_state`. `source` names what made a generated message (an expiry reminder), so it is made
// only once. Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('message')
    .$call(withId(db))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.references('user.id').onDelete('cascade'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('icon_cls', 'text', (col) => col.notNull())
    .addColumn('html', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('source', 'text', (col) => col.unique())
    .addColumn('publish_time', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('message_kind_user')
    .on('message')
    .columns(['kind', 'user_id', 'publish_time'])
    .execute();

  await db.schema
    .createTable('message_state')
    .addColumn('message_id', 'integer', (col) => col.notNull().references('message.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('user.id').onDelete('cascade'))
    .addColumn('read_at', 'text')
    .addColumn('deleted_at', 'text')
    .addPrimaryKeyConstraint('message_state_pkey', ['message_id', 'user_id'])
    .execute();
  await db.schema.createIndex('message_state_user').on('message_state').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('message_state').execute();
  await db.schema.dropTable('message').execute();
}
