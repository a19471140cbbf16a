import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SessionCache } from '../src/auth/session-cache.js';
import { sessionWrites } from '../src/database.js';
import { WriteWatch } from '../src/write-watch.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';

describe.each(dialects)('what this process changes in the user tables, on %s', (dialect) => {
  let test: TestDatabase;
  let watch: WriteWatch;
  beforeAll(async () => {
    test = await openTestDatabase(dialect);
    const { migrateToLatest } = await import('../src/migrations/index.js');
    await migrateToLatest(test.db);
    watch = sessionWrites(test.db) ?? new WriteWatch(new Set());
  });
  afterAll(() => test.close());

  it.each([
    ['an update of a user', () => test.db.updateTable('user').set({ name: 'x' }).where('id', '=', 0), true],
    ['a deletion of tokens', () => test.db.deleteFrom('user_token').where('user_id', '=', 0), true],
    [
      'an insertion that may update',
      () =>
        test.db
          .insertInto('user_token')
          .values({ token_hash: 'h', user_id: 0, created_at: '', last_used_at: '' })
          .onConflict((conflict) => conflict.column('token_hash').doNothing()),
      true,
    ],
    ['a deletion written out', () => sql`delete from "user" where id = 0`, true],
    [
      'a plain insertion of a token',
      () =>
        test.db
          .insertInto('user_token')
          .values({ token_hash: 'h', user_id: 0, created_at: '', last_used_at: '' }),
      false,
    ],
    ['a read', () => test.db.selectFrom('user').selectAll(), false],
    ['an update of a space', () => test.db.updateTable('box').set({ name: 'x' }).where('id', '=', 0), false],
  ])('counts %s: %s', (_case, statement, counted) => {
    expect(watch.changes(statement().compile(test.db))).toBe(counted);
  });

  it('holds a change as pending until its transaction commits or rolls back', async () => {
    const before = watch.version;
    await test.db.transaction().execute(async (trx) => {
      await trx.selectFrom('user').selectAll().execute();
      expect(watch).toMatchObject({ pending: 0, version: before });
      await trx.updateTable('user').set({ name: 'x' }).where('id', '=', 0).execute();
      await trx.deleteFrom('user_token').where('user_id', '=', 0).execute();
      expect(watch.pending).toBe(1);
    });
    expect(watch.pending).toBe(0);
    const committed = watch.version;
    expect(committed).toBeGreaterThan(before);

    await expect(
      test.db.transaction().execute(async (trx) => {
        await trx.updateTable('user').set({ name: 'y' }).where('id', '=', 0).execute();
        throw new Error('given up');
      }),
    ).rejects.toThrow('given up');
    expect(watch.pending).toBe(0);
    expect(watch.version).toBeGreaterThan(committed);
  });
});

describe('the session cache', () => {
  const user = { id: 1, name: 'a' };

  it('keeps a found user for its time, and nothing past a change or a miss', async () => {
    const watch = new WriteWatch(new Set(['user']));
    const cache = new SessionCache<typeof user>(watch, { ttlMs: 1000 });
    let reads = 0;
    const read = async () => {
      reads += 1;
      return reads === 1 ? undefined : user;
    };
    const steps: Array<[string, () => void, number]> = [
      ['an unknown token, read', () => {}, 1],
      ['the same token known now, read', () => {}, 2],
      ['then kept', () => {}, 2],
      ['a change begun and settled', () => (watch.begin(), watch.settle()), 3],
      ['kept again', () => {}, 3],
    ];
    for (const [step, before, expectedReads] of steps) {
      before();
      await cache.user('hash', read, 0);
      expect({ step, reads }).toEqual({ step, reads: expectedReads });
    }
    await cache.user('hash', read, 1000);
    expect(reads).toBe(4);
  });

  it('keeps no lookup that overlapped a change, and serves none while one is pending', async () => {
    const watch = new WriteWatch(new Set(['user']));
    const cache = new SessionCache<typeof user>(watch);
    let reads = 0;
    const overlapping = async () => {
      reads += 1;
      if (reads === 1) watch.begin();
      return user;
    };
    await cache.user('hash', overlapping);
    await cache.user('hash', overlapping);
    expect(reads).toBe(2);
    watch.settle();
    await cache.user('hash', overlapping);
    await cache.user('hash', overlapping);
    expect(reads).toBe(3);
  });

  it('hands out copies, so a request cannot change what the next one gets', async () => {
    const cache = new SessionCache<typeof user>(new WriteWatch(new Set()));
    const first = await cache.user('hash', async () => ({ ...user }));
    if (first) first.name = 'changed';
    expect(await cache.user('hash', async () => undefined)).toEqual(user);
  });
});
