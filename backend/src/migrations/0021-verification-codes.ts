/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';
import { withId } from './id-column.js';

// SMS codes sent to mobile numbers: only an HMAC of the code is kept, with the checks made, the
// socket address that asked (for the daily caps) and, once a check succeeded, until when the number
// counts as proven. Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('verification_code')
    .$call(withId(db))
    .addColumn('mobile_no', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('client_address', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('proven_until', 'text')
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('verification_code_mobile_no')
    .on('verification_code')
    .columns(['mobile_no', 'id'])
    .execute();
  await db.schema
    .createIndex('verification_code_client_address')
    .on('verification_code')
    .columns(['client_address', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('verification_code').execute();
}
