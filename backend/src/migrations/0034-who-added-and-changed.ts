/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import { sql, type Kysely } from 'kysely';

// Each space and item says which user added it and which one changed it last. Rows made before
// households were made and changed by their account alone, the household's owner, whose number the
// household and the rows' `user_id` carry. No foreign key: a user's numbers are never used again, and
// an account that is gone is read as no one, without the deletion of an account searching these
// columns. Frozen: later changes go into new migrations.

const tables = ['box', 'item'] as const;

export async function up(db: Kysely<any>): Promise<void> {
  for (const table of tables) {
    await db.schema.alterTable(table).addColumn('added_by', 'integer').execute();
    await db.schema.alterTable(table).addColumn('changed_by', 'integer').execute();
    await db
      .updateTable(table)
      .set({ added_by: sql.ref('user_id'), changed_by: sql.ref('user_id') })
      .execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of tables) {
    await db.schema.alterTable(table).dropColumn('changed_by').execute();
    await db.schema.alterTable(table).dropColumn('added_by').execute();
  }
}
