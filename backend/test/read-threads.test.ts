import { join } from 'node:path';
import type { Config } from '../src/config.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RefusedError } from '../src/http/answer.js';
import { ReadPool } from '../src/sqlite/read-pool.js';
import { threadFile } from '../src/worker-file.js';
import { migrateToLatest } from '../src/migrations/index.js';
import { addBox, apiClient, manifestOf, type ApiClient } from './support/inventory.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';
import { describeWithApp } from './support/suite.js';

const manifestThread = threadFile(
  new URL('../src/manifest/manifest-reads.ts', import.meta.url).href,
  'manifest-read-thread',
);

describeWithApp('lists beside a write under way', (test) => {
  let client: ApiClient;
  beforeAll(() => {
    client = apiClient(test.app, test.user);
  });

  it('answers from what was committed, without waiting for the write to end', async () => {
    const hall = await addBox(client, { name: '客厅' });
    const names = async () =>
      ((await manifestOf(client, '-1')).manifest as Array<{ name: string }>).map((entry) => entry.name);
    await test.db.transaction().execute(async (trx) => {
      await trx.updateTable('box').set({ name: '改名中' }).where('id', '=', hall).execute();
      // On SQLite the server's one connection is this transaction's until it ends: a list read on
      // it would wait here for ever.
      expect(await names()).toEqual(['客厅']);
    });
    expect(await names()).toEqual(['改名中']);
  });
});

describe.each(dialects)('read threads on %s', (dialect) => {
  let test: TestDatabase;
  let pool: ReadPool;
  beforeAll(async () => {
    test = await openTestDatabase(dialect);
    await migrateToLatest(test.db);
    pool = new ReadPool(
      manifestThread,
      { database: test.config.database, busyTimeoutMs: 100, connections: 2 },
      2,
      2,
    );
  });
  afterAll(async () => {
    await pool.close();
    await test.close();
  });

  /** A database the thread cannot open, and what it says. */
  function missing(): [Config['database'], RegExp] {
    const { database } = test.config;
    if (database.dialect === 'sqlite') {
      return [
        { dialect: 'sqlite', file: join(test.config.dataDir, 'missing', 'x.sqlite') },
        /directory does not exist|unable to open/,
      ];
    }
    const url = new URL(database.url);
    url.pathname = '/kovari_missing_database';
    return [{ dialect: 'postgres', url: url.toString() }, /does not exist/];
  }

  it('answers JSON, and hands refusals and failures back as the errors they were', async () => {
    const window = { start: 0, limit: 10 };
    const [top, unknownSpace, unknownOperation] = await Promise.allSettled([
      pool.run('spaceManifest', [1, null, window]),
      pool.run('spaceManifest', [1, 42, window]),
      pool.run('dropEverything', []),
    ]);
    expect(top).toEqual({ status: 'fulfilled', value: '{"success":true,"totalCount":0,"manifest":[]}' });
    expect(unknownSpace).toMatchObject({ status: 'rejected', reason: { message: '没有找到这个空间' } });
    expect(unknownSpace.status === 'rejected' && unknownSpace.reason instanceof RefusedError).toBe(true);
    expect(unknownOperation).toMatchObject({
      status: 'rejected',
      reason: { message: 'no read operation dropEverything' },
    });
  });

  it('fails the jobs of a thread that cannot open its database instead of keeping them waiting', async () => {
    const [database, says] = missing();
    const broken = new ReadPool(manifestThread, { database, busyTimeoutMs: 100, connections: 1 }, 1);
    try {
      const jobs = [1, 2].map((userId) =>
        broken.run('spaceManifest', [userId, null, { start: 0, limit: 1 }]),
      );
      for (const job of jobs) await expect(job).rejects.toThrow(says);
    } finally {
      await broken.close();
    }
    await expect(broken.run('spaceManifest', [1, null, { start: 0, limit: 1 }])).rejects.toThrow('closed');
  });
});
