import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../database.js';
import { DatabaseBusyError } from '../sqlite/database-busy.js';
import * as m0001 from './0001-users.js';
import * as m0002 from './0002-box-types.js';
import * as m0003 from './0003-goods-and-market.js';
import * as m0004 from './0004-boxes-and-items.js';
import * as m0005 from './0005-photos.js';
import * as m0020 from './0020-accounts.js';
import * as m0021 from './0021-verification-codes.js';
import * as m0022 from './0022-outbox.js';
import * as m0023 from './0023-messages.js';
import * as m0024 from './0024-first-messages.js';
import * as m0025 from './0025-points-and-advice.js';
import * as m0026 from './0026-data-exports.js';
import * as m0027 from './0027-search-grams.js';
import * as m0028 from './0028-display-name-in-first-messages.js';
import * as m0029 from './0029-proof-owners-and-login-failures.js';
import * as m0030 from './0030-request-limits.js';
import * as m0031 from './0031-reminder-runs.js';
import * as m0032 from './0032-search-pieces.js';
import * as m0033 from './0033-households.js';
import * as m0034 from './0034-who-added-and-changed.js';
import * as m0035 from './0035-items-by-owner.js';
import * as m0036 from './0036-inventory-stamp.js';

/**
 * Every migration, in order. Listed here rather than read from the folder, so the same list runs from
 * `src` (tsx, vitest) and from `dist`. Names never change once released.
 */
export const migrations: Record<string, Migration> = {
  '0001-users': m0001,
  '0002-box-types': m0002,
  '0003-goods-and-market': m0003,
  '0004-boxes-and-items': m0004,
  '0005-photos': m0005,
  '0020-accounts': m0020,
  '0021-verification-codes': m0021,
  '0022-outbox': m0022,
  '0023-messages': m0023,
  '0024-first-messages': m0024,
  '0025-points-and-advice': m0025,
  '0026-data-exports': m0026,
  '0027-search-grams': m0027,
  '0028-display-name-in-first-messages': m0028,
  '0029-proof-owners-and-login-failures': m0029,
  '0030-request-limits': m0030,
  '0031-reminder-runs': m0031,
  '0032-search-pieces': m0032,
  '0033-households': m0033,
  '0034-who-added-and-changed': m0034,
  '0035-items-by-owner': m0035,
  '0036-inventory-stamp': m0036,
};

/**
 * Brings the schema up to date, one migration at a time: each migration and its bookkeeping row are one
 * transaction (on SQLite too, see the dialect), so a process killed at any instant leaves the schema at
 * the last whole migration. The transaction holds the write lock (a PostgreSQL advisory lock), and reads
 * which migrations ran only once it has it: a second process migrating at the same time waits, up to
 * `lockWaitMs`, and then finds them done. Throws, naming the migration, when one fails.
 */
export async function migrateToLatest<DB>(
  db: Kysely<DB>,
  { lockWaitMs = 120_000 }: { lockWaitMs?: number } = {},
): Promise<void> {
  const runner = await migrator(db);
  const started = Date.now();
  for (;;) {
    const { error, results } = await runner.migrateUp();
    if (error instanceof DatabaseBusyError && Date.now() - started < lockWaitMs) continue;
    if (error) {
      const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'the migrations';
      throw new Error(`Migrating the database failed in ${failed}`, { cause: error });
    }
    if (!results || results.length === 0) return;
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
