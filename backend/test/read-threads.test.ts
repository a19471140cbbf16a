/*
 * Checks that lists can be read apart from the server's own database connection, by worker
 * threads, and that callers see the same answers and errors when no threads are used. One suite
 * reads through the app during an open write, one drives `ReadPool` and `openManifestReads`
 * directly on each dialect, and the last runs the app with threads switched off. Whatever a test
 * opens itself it releases in a `finally`, so that a failed expectation leaves no threads running.
 */
import { join } from 'node:path';
import type { Config } from '../src/config.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RefusedError } from '../src/http/answer.js';
import { openManifestReads } from '../src/manifest/manifest-reads.js';
import { ReadPool } from '../src/read-threads/read-pool.js';
import { threadFile } from '../src/worker-file.js';
import { migrateToLatest } from '../src/migrations/index.js';
import { addBox, addItem, apiClient, manifestOf, type ApiClient } from './support/inventory.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';
import { describeWithApp } from './support/suite.js';

/**
 * The URL is built from this module's own location, so it does not depend on the directory the
 * tests are started from.
 */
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
    // The rename is made but not committed while the callback runs, so a list read from another
    // connection must still show the old name. The new one may appear only after the transaction
    // has ended.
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
    // The threads open the database by its settings, not through `test.db`, so the tables have to
    // be migrated before the pool is asked for anything.
    pool = new ReadPool(
      manifestThread,
      { database: test.config.database, busyTimeoutMs: 100, connections: 2 },
      2,
      2,
    );
  });
  // The pool goes first, so that its threads are done with the database before the database is
  // closed.
  afterAll(async () => {
    await pool.close();
    await test.close();
  });

  /** A database the thread cannot open, and what it says. */
  function missing(): [Config['database'], RegExp] {
    const { database } = test.config;
    if (database.dialect === 'sqlite') {
      // SQLite creates a missing file but not a missing folder, so the path goes through a folder
      // that does not exist.
      return [
        { dialect: 'sqlite', file: join(test.config.dataDir, 'missing', 'x.sqlite') },
        /directory does not exist|unable to open/,
      ];
    }
    // Server and login stay as they are and just the database name changes, so the connection
    // fails for the missing database and not for the address or password.
    const url = new URL(database.url);
    url.pathname = '/kovari_missing_database';
    return [{ dialect: 'postgres', url: url.toString() }, /does not exist/];
  }

  it.each([
    ['on two threads', 2],
    ['in the server thread', 0],
  ])(
    'answers objects (or the bytes of their JSON text) %s, and hands refusals back as the errors they were',
    async (_mode, readThreads) => {
      const { reads, json, release } = openManifestReads(test.db, { ...test.config, readThreads });
      try {
        const window = { start: 0, limit: 10 };
        // `allSettled` is needed because two of the four reads are meant to fail; `Promise.all`
        // would reject with the first refusal and lose the other results. Space 42 does not exist
        // in the fresh database.
        const [top, unknownSpace, topAsText, unknownAsText] = await Promise.allSettled([
          reads.spaceManifest(1, null, window),
          reads.spaceManifest(1, 42, window),
          json.spaceManifest(1, null, window),
          json.spaceManifest(1, 42, window),
        ]);
        expect(top).toEqual({ status: 'fulfilled', value: { success: true, totalCount: 0, manifest: [] } });
        // As bytes, the order of the JSON fields matters too, which the comparison of objects
        // above does not check.
        expect(topAsText).toEqual({
          status: 'fulfilled',
          value: Buffer.from('{"success":true,"totalCount":0,"manifest":[]}'),
        });
        // An error copied between threads loses its own class and arrives as a plain `Error`. The
        // check of the class therefore shows that the refusal was made a `RefusedError` again on
        // this side.
        expect(unknownAsText.status === 'rejected' && unknownAsText.reason instanceof RefusedError).toBe(
          true,
        );
        expect(unknownSpace).toMatchObject({ status: 'rejected', reason: { message: '没有找到这个空间' } });
        expect(unknownSpace.status === 'rejected' && unknownSpace.reason instanceof RefusedError).toBe(true);
      } finally {
        await release();
      }
    },
  );

  it('reads on the connection it is given when told to use no threads', async () => {
    // The threads would open this database and fail; the server's own connection is the one asked.
    const [database] = missing();
    const { reads, release } = openManifestReads(test.db, { ...test.config, database, readThreads: 0 });
    try {
      await expect(reads.searchManifest(1, '围巾', { start: 0, limit: 10 })).resolves.toEqual({
        success: true,
        totalCount: 0,
        manifest: [],
      });
    } finally {
      await release();
    }
  });

  it('refuses an operation it does not offer', async () => {
    await expect(pool.run('dropEverything', [])).rejects.toThrow('no read operation dropEverything');
  });

  it('fails the jobs of a thread that cannot open its database instead of keeping them waiting', async () => {
    const [database, says] = missing();
    const broken = new ReadPool(manifestThread, { database, busyTimeoutMs: 100, connections: 1 }, 1);
    try {
      // Two jobs for a single thread: both must be rejected with the reason the database gave,
      // including one that may still be waiting its turn.
      const jobs = [1, 2].map((userId) =>
        broken.run('spaceManifest', [userId, null, { start: 0, limit: 1 }]),
      );
      for (const job of jobs) await expect(job).rejects.toThrow(says);
    } finally {
      await broken.close();
    }
    // A closed pool rejects a new job at once with a reason of its own, instead of queueing it for
    // threads that are gone.
    await expect(broken.run('spaceManifest', [1, null, { start: 0, limit: 1 }])).rejects.toThrow('closed');
  });
});

describeWithApp(
  'lists read in the server thread',
  (test) => {
    it('answers the lists, the search and the expiring items as the threads do', async () => {
      const client = apiClient(test.app, test.user);
      const hall = await addBox(client, { name: '客厅' });
      // The date lies in the past, so this one item serves the box list, the search and the list
      // of expired items alike.
      await addItem(client, { name: '羊毛围巾', belongBoxId: hall, validDate: '2020-01-01' });
      const names = (answer: { manifest: Array<{ name: string }> }) => answer.manifest.map((e) => e.name);
      // The top list shows the box alone; the scarf inside it appears when the box itself is
      // listed.
      expect(names(await manifestOf(client, '-1'))).toEqual(['客厅']);
      expect(names(await manifestOf(client, `BOX_${hall}`))).toEqual(['羊毛围巾']);
      const paging = { email: client.user.uuid, start: 0, limit: 10 };
      expect(names(await client.get('box/search', { ...paging, keyword: '围巾' }))).toEqual(['羊毛围巾']);
      expect(names(await client.get('item/expired_items', { ...paging, listItemId: -1 }))).toEqual([
        '羊毛围巾',
      ]);
      // Over HTTP the refusal becomes an ordinary answer with `success: false` and the message,
      // also without a thread in between.
      expect(await manifestOf(client, 'BOX_99999')).toEqual({ success: false, message: '没有找到这个空间' });
    });
  },
  { env: { KOVARI_READ_THREADS: '0' } },
);
