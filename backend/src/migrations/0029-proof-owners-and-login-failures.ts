/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';

// Who proved a number: the user (bearer token) whose check of the code succeeded, the only one who may
// register with that proof (a user id, without a foreign key: SQLite cannot drop such a column again).
// Proofs made before this column existed have no owner and cannot be used.
// Failed password checks per account: the count in the current window and when that window began.
// Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('verification_code').addColumn('proven_by_user_id', 'integer').execute();
  await db.schema
    .alterTable('user')
    .addColumn('failed_logins', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('user').addColumn('failed_logins_since', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('user').dropColumn('failed_logins_since').execute();
  await db.schema.alterTable('user').dropColumn('failed_logins').execute();
  await db.schema.alterTable('verification_code').dropColumn('proven_by_user_id').execute();
}
