/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import { PostgresIntrospector, type CreateTableBuilder, type Kysely } from 'kysely';

// Shared by the migrations and frozen with them: a change here would change tables already made.
// A later migration that needs another kind of key column gets a helper of its own.

/** An integer key the database numbers itself, never reusing a number. */
export function withId(db: Kysely<any>) {
  const postgres = db.introspection instanceof PostgresIntrospector;
  return <T extends string>(table: CreateTableBuilder<T, any>) =>
    table.addColumn('id', 'integer', (col) =>
      postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    );
}
