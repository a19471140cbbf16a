import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../database.js';
import * as m0001 from './0001-users.js';

/**
 * Every migration, in order. Listed here rather than read from the folder, so the same list runs from
 * `src` (tsx, vitest) and from `dist`. Names never change once released.
 */
export const migrations: Record<string, Migration> = {
  '0001-users': m0001,
};

/** Brings the schema up to date; throws, naming the migration, when one fails. */
export async function migrateToLatest<DB>(db: Kysely<DB>): Promise<void> {
  const { error, results } = await (await migrator(db)).migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'the migrations';
    throw new Error(`Migrating the database failed in ${failed}`, { cause: error });
  }
}

/**
 * Kysely's migrator over the static list. On PostgreSQL it is pinned to the current schema: otherwise
 * it takes a migration table in any other schema for its own.
 */
export async function migrator<DB>(db: Kysely<DB>): Promise<Migrator> {
  const migrationTableSchema =
    dialectOf(db) === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  return new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    ...(migrationTableSchema ? { migrationTableSchema } : {}),
  });
}
