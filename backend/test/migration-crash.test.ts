import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { createDatabase, type Database } from '../src/database.js';
import { migrateToLatest, migrations } from '../src/migrations/index.js';

const backend = fileURLToPath(new URL('..', import.meta.url));
const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function newDataDir(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kovari-crash-'));
  folders.push(folder);
  return folder;
}

/**
 * Starts the migrating process of `support/migrate-and-die.ts`; resolves with how it ended. `killAt`
 * (epoch ms) kills it from outside at that moment.
 */
function firstStart(
  dataDir: string,
  args: string[] = [],
  env: NodeJS.ProcessEnv = {},
  killAt?: number,
): Promise<{ code: number | null; signal: string | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/migrate-and-die.ts', ...args], {
      cwd: backend,
      env: {
        ...process.env,
        KOVARI_DATA_DIR: dataDir,
        KOVARI_DATABASE_URL: '',
        KOVARI_LOG_LEVEL: 'silent',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const killer =
      killAt === undefined ? undefined : setTimeout(() => child.kill('SIGKILL'), killAt - Date.now());
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(killer);
      resolve({ code, signal });
    });
  });
}

async function withDatabase<T>(dataDir: string, use: (db: Kysely<Database>) => Promise<T>): Promise<T> {
  const db = createDatabase(loadConfig({ KOVARI_DATA_DIR: dataDir, KOVARI_DATABASE_URL: '' }));
  try {
    return await use(db);
  } finally {
    await db.destroy();
  }
}

/** Everything the migrations make: the schema as SQLite keeps it, the bookkeeping, the seeded rows. */
const schemaOf = (db: Kysely<Database>) =>
  Promise.all([
    sql<{ type: string; name: string; sql: string | null }>`
      select type, name, sql from sqlite_master where name not like 'sqlite_%' order by type, name`
      .execute(db)
      .then((result) => result.rows),
    db
      .selectFrom('kysely_migration' as never)
      .select('name' as never)
      .orderBy('name' as never)
      .execute(),
    db.selectFrom('message').select(['title', 'kind']).orderBy('id').execute(),
    db.selectFrom('box_type').select('name').orderBy('id').execute(),
  ]);

const migrationCount = Object.keys(migrations).length;

describe('a first start killed while migrating the SQLite file', () => {
  let fresh: Awaited<ReturnType<typeof schemaOf>>;
  // The reference: a new file migrated in one go.
  beforeAll(async () => {
    const dataDir = newDataDir();
    fresh = await withDatabase(dataDir, async (db) => {
      await migrateToLatest(db);
      return schemaOf(db);
    });
    expect(fresh[1]).toHaveLength(migrationCount);
  });

  it.each([
    ['before the first migration', 'before', 0],
    ['inside the first migration, before its bookkeeping row', 'inside', 0],
    ['between two migrations', 'before', 4],
    ['inside the migration that adds accounts to the users', 'inside', 5],
    ['inside the migration that seeds the first messages', 'inside', 9],
    ['inside the last migration', 'inside', migrationCount - 1],
  ])('starts cleanly after a kill %s, with the schema of a fresh file', async (_case, point, count) => {
    const dataDir = newDataDir();
    expect(await firstStart(dataDir, [point, String(count)])).toEqual({ code: null, signal: 'SIGKILL' });

    const done = await withDatabase(dataDir, async (db) => {
      const left = await db
        .selectFrom('kysely_migration' as never)
        .select('name' as never)
        .execute()
        .catch(() => []);
      await migrateToLatest(db);
      return { left: left.length, schema: await schemaOf(db) };
    });
    expect(done.left).toBe(count);
    expect(done.schema).toEqual(fresh);
  });

  it.each([30, 50, 70, 90])(
    'starts cleanly after a kill from outside %i ms into migrating, with the schema of a fresh file',
    async (delayMs) => {
      const dataDir = newDataDir();
      const startAt = Date.now() + 2500;
      const run = await firstStart(dataDir, [], { KOVARI_TEST_START_AT: String(startAt) }, startAt + delayMs);
      expect(run).toEqual({ code: null, signal: 'SIGKILL' });
      expect(await withDatabase(dataDir, async (db) => (await migrateToLatest(db), schemaOf(db)))).toEqual(
        fresh,
      );
    },
  );

  it('lets two processes migrate a new file at the same time', async () => {
    const dataDir = newDataDir();
    // Each process waits until the same instant, after its start-up, before it opens the file.
    const together = { KOVARI_TEST_START_AT: String(Date.now() + 2500) };
    const runs = await Promise.all(Array.from({ length: 6 }, () => firstStart(dataDir, [], together)));
    expect(runs).toEqual(Array(6).fill({ code: 0, signal: null }));
    expect(await withDatabase(dataDir, schemaOf)).toEqual(fresh);
  });
});
