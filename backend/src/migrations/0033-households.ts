/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import { sql, type Kysely } from 'kysely';
import { withId } from './id-column.js';

// Households: every account has one, numbered as the account, owning the inventory that was the
// account's (its rows keep their `user_id`, now read as the household's number). A membership row says
// which household a user works in and with what role: each account starts as the owner of its own.
// Invitations keep only the hash of their code. Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('household')
    .addColumn('id', 'integer', (col) => col.primaryKey().references('user.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createTable('household_member')
    .addColumn('user_id', 'integer', (col) => col.primaryKey().references('user.id').onDelete('cascade'))
    .addColumn('household_id', 'integer', (col) =>
      col.notNull().references('household.id').onDelete('cascade'),
    )
    .addColumn('role', 'text', (col) => col.notNull())
    .addColumn('joined_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('household_member_household_id')
    .on('household_member')
    .column('household_id')
    .execute();
  await db.schema
    .createTable('household_invitation')
    .$call(withId(db))
    .addColumn('household_id', 'integer', (col) =>
      col.notNull().references('household.id').onDelete('cascade'),
    )
    .addColumn('code_hash', 'text', (col) => col.notNull().unique())
    .addColumn('role', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_by', 'integer', (col) => col.references('user.id').onDelete('set null'))
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('household_invitation_household_id')
    .on('household_invitation')
    .column('household_id')
    .execute();

  await db
    .insertInto('household')
    .columns(['id', 'created_at'])
    .expression(db.selectFrom('user').select(['id', 'created_at']))
    .execute();
  await db
    .insertInto('household_member')
    .columns(['user_id', 'household_id', 'role', 'joined_at'])
    .expression(
      db
        .selectFrom('user')
        .select([
          'id as user_id',
          'id as household_id',
          sql.lit('owner').as('role'),
          'created_at as joined_at',
        ]),
    )
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('household_invitation').execute();
  await db.schema.dropTable('household_member').execute();
  await db.schema.dropTable('household').execute();
}
