/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';

// Accounts on the users: a mobile number or an e-mail address to log in with, a password (scrypt,
// salted, one text), the profile, the balance in cents and the points. Anonymous users keep all of
// them empty. One-time mail links (activation, password reset) are stored as SHA-256 hashes.
// Frozen: later changes go into new migrations. Booleans are integers 0/1 on both databases.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('user').addColumn('name', 'text').execute();
  await db.schema.alterTable('user').addColumn('mobile_no', 'text').execute();
  await db.schema.alterTable('user').addColumn('email', 'text').execute();
  await db.schema.alterTable('user').addColumn('password_hash', 'text').execute();
  await db.schema.alterTable('user').addColumn('registered_at', 'text').execute();
  await db.schema.alterTable('user').addColumn('email_activated_at', 'text').execute();
  await db.schema
    .alterTable('user')
    .addColumn('sms_on_expired', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('user')
    .addColumn('balance_cents', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('user')
    .addColumn('points', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Several users may lack a number or an address: both databases let NULLs repeat in a unique index.
  await db.schema.createIndex('user_mobile_no').on('user').column('mobile_no').unique().execute();
  await db.schema.createIndex('user_email').on('user').column('email').unique().execute();

  await db.schema
    .createTable('mail_token')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('user.id').onDelete('cascade'))
    // 'activation' or 'password_reset'.
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema.createIndex('mail_token_user_id').on('mail_token').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('mail_token').execute();
  await db.schema.dropIndex('user_email').execute();
  await db.schema.dropIndex('user_mobile_no').execute();
  for (const column of [
    'points',
    'balance_cents',
    'sms_on_expired',
    'email_activated_at',
    'registered_at',
    'password_hash',
    'email',
    'mobile_no',
    'name',
  ]) {
    await db.schema.alterTable('user').dropColumn(column).execute();
  }
}
