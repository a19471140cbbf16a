import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { loadConfig, type Config } from '../../src/config.js';
import { createDatabase, type Database, type Dialect } from '../../src/database.js';

const postgresUrl = process.env.KOVARI_TEST_POSTGRES_URL;

/** The databases to run on: SQLite always, PostgreSQL too when KOVARI_TEST_POSTGRES_URL is set. */
export const dialects: Dialect[] = postgresUrl ? ['sqlite', 'postgres'] : ['sqlite'];

export interface TestDatabase {
  config: Config;
  db: Kysely<Database>;
  /** Closes the database and removes everything it made. */
  close(): Promise<void>;
}

/**
 * A new, empty database with its own temporary data folder; on PostgreSQL, a database of its own, so
 * test files run in parallel. (Not a schema each: Kysely's introspection, which its migrator uses, reads
 * every schema of the database and fails when another file drops its schema at that moment.)
 * `env` adds settings.
 */
export async function openTestDatabase(dialect: Dialect, env: NodeJS.ProcessEnv = {}): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovari-test-'));
  const database = dialect === 'postgres' ? await createPostgresDatabase() : undefined;
  const config = loadConfig({
    KOVARI_DATA_DIR: dataDir,
    KOVARI_APP_DIR: join(dataDir, 'no-app'),
    KOVARI_LOG_LEVEL: 'silent',
    ...(database ? { KOVARI_DATABASE_URL: urlOf(database) } : {}),
    ...env,
  });
  const db = createDatabase(config);
  return {
    config,
    db,
    close: async () => {
      await db.destroy();
      if (database) await adminQuery(`drop database "${database}" with (force)`);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function createPostgresDatabase(): Promise<string> {
  const name = `kovari_test_${randomBytes(6).toString('hex')}`;
  await adminQuery(`create database "${name}"`);
  return name;
}

function urlOf(database: string): string {
  const url = new URL(requirePostgresUrl());
  url.pathname = `/${database}`;
  return url.toString();
}

async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: requirePostgresUrl() });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

function requirePostgresUrl(): string {
  if (!postgresUrl) throw new Error('KOVARI_TEST_POSTGRES_URL is not set');
  return postgresUrl;
}
