/*
 * Tests how writes to the user tables are noticed and how the session cache relies on that. The
 * first half asks the watch about compiled statements and then runs real transactions, which must
 * show as pending and move the version when they end. The second half drives a watch by hand with
 * `begin` and `settle` and counts how often the cache has to read, since a kept user costs no
 * read.
 */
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
    // This has to be the watch tied to `test.db`, because the transactions below report to it; a
    // newly made one shares nothing with that handle.
    watch = sessionWrites(test.db) ?? new WriteWatch({});
  });
  afterAll(() => test.close());

  // The statements are compiled and not run, so made-up ids and empty dates meet no constraint.
  // Each is wrapped in a function because `test.db` is set later, in `beforeAll`. An insertion
  // counts as a change as soon as it has a conflict clause, even one that does nothing.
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

  // Three outcomes are possible: a list of user ids as text, 'all' when the statement does not pin
  // down one user, and undefined when it touches nothing but bookkeeping columns. So `id = 5`
  // gives ['5'] and `id > 5` gives 'all', as does raw SQL even when it names id 5. The last-use
  // update has no condition at all and still gives undefined, so the columns decide before the
  // condition does.
  it.each([
    ['one user', () => test.db.updateTable('user').set({ name: 'x' }).where('id', '=', 5), ['5']],
    [
      "one user's tokens but the request's own",
      () => test.db.deleteFrom('user_token').where('user_id', '=', 7).where('token_hash', '!=', 'h'),
      ['7'],
    ],
    [
      'users picked otherwise',
      () => test.db.updateTable('user').set({ name: 'x' }).where('id', '>', 5),
      'all',
    ],
    ['a token by its hash', () => test.db.deleteFrom('user_token').where('token_hash', '=', 'h'), 'all'],
    ['a statement written out', () => sql`update "user" set name = 'x' where id = 5`, 'all'],
    [
      'a failed password check alone',
      () =>
        test.db.updateTable('user').set({ failed_logins: 1, failed_logins_since: 'now' }).where('id', '=', 5),
      undefined,
    ],
    [
      "a token's last use alone",
      () => test.db.updateTable('user_token').set({ last_used_at: 'now' }),
      undefined,
    ],
  ])('scopes a change of %s', (_case, statement, scope) => {
    expect(watch.scopeOf(statement().compile(test.db))).toEqual(scope);
  });

  it("tells a transaction's change of one user from the others", async () => {
    const moment = watch.moment();
    await test.db.transaction().execute(async (trx) => {
      await trx.updateTable('user').set({ name: 'x' }).where('id', '=', 5).execute();
      await trx.deleteFrom('user_token').where('user_id', '=', 5).execute();
      await trx.deleteFrom('user_token').where('user_id', '=', 8).execute();
      // Checked before the commit: a change still under way already counts against user 5, while
      // user 6 is untouched.
      expect([watch.unchangedSince(moment, '5'), watch.unchangedSince(moment, '6')]).toEqual([false, true]);
    });
    expect(watch.pending).toBe(0);
    // A moment taken after the commit no longer sees the change to user 5; the answer depends on
    // when the caller started looking.
    const after = watch.moment();
    expect(['5', '6', '8'].map((key) => watch.unchangedSince(moment, key))).toEqual([false, true, false]);
    expect(watch.unchangedSince(after, '5')).toBe(true);
  });

  it('holds a change as pending until its transaction commits or rolls back', async () => {
    const before = watch.version;
    await test.db.transaction().execute(async (trx) => {
      // A read inside a transaction leaves both the pending count and the version alone.
      await trx.selectFrom('user').selectAll().execute();
      expect(watch).toMatchObject({ pending: 0, version: before });
      await trx.updateTable('user').set({ name: 'x' }).where('id', '=', 0).execute();
      await trx.deleteFrom('user_token').where('user_id', '=', 0).execute();
      // Two writes make one pending entry, because the transaction is what is counted and not its
      // statements.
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
    // A rollback moves the version on just as a commit does, so a lookup made in the meantime is
    // not relied on either way.
    expect(watch.version).toBeGreaterThan(committed);
  });
});

describe('the session cache', () => {
  const user = { id: 1, name: 'a' };

  it('keeps a found user for its time, and nothing past a change or a miss', async () => {
    const watch = new WriteWatch({ user: { key: 'id' } });
    const cache = new SessionCache<typeof user>(watch, { ttlMs: 1000 });
    let reads = 0;
    // The first read finds nobody and later ones find the user, which shows that a miss is not
    // kept.
    const read = async () => {
      reads += 1;
      return reads === 1 ? undefined : user;
    };
    // Each step has a name, what to do before the lookup, and the total number of reads expected
    // after it. The steps build on one another and must stay in this order.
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
    // The user was last read at time 0 and is kept for 1000 ms, so at exactly 1000 it has run out
    // and a fourth read is needed.
    await cache.user('hash', read, 1000);
    expect(reads).toBe(4);
  });

  it('keeps no lookup that overlapped a change, and serves none while one is pending', async () => {
    const watch = new WriteWatch({ user: { key: 'id' } });
    const cache = new SessionCache<typeof user>(watch);
    let reads = 0;
    const overlapping = async () => {
      reads += 1;
      // Starts a change in the middle of the first lookup, so its result may already be out of
      // date and must not be kept.
      if (reads === 1) watch.begin();
      return user;
    };
    await cache.user('hash', overlapping);
    await cache.user('hash', overlapping);
    // The second call reads again because the change is still pending. After `settle` the third
    // call reads and is kept, and the fourth is served from it, which makes three.
    expect(reads).toBe(2);
    watch.settle();
    await cache.user('hash', overlapping);
    await cache.user('hash', overlapping);
    expect(reads).toBe(3);
  });

  it("keeps a user's token through another user's change, not through its own", async () => {
    const watch = new WriteWatch({ user: { key: 'id' } });
    const cache = new SessionCache<typeof user>(watch);
    let reads = 0;
    const read = async () => {
      reads += 1;
      return user;
    };
    // The cached user has id 1, matched as the text '1'. The change of user 3 stays open from the
    // third step to the fifth, so user 1 is served, changed and kept again while another user's
    // change is pending. A change of 'all' takes in user 1 as well.
    const steps: Array<[string, () => void, number]> = [
      ['read', () => {}, 1],
      ["another user's change", () => (watch.begin(['2']), watch.settle(['2'])), 1],
      ["another user's change under way", () => watch.begin(['3']), 1],
      ["the user's own change", () => (watch.begin(['1']), watch.settle(['1'])), 2],
      ['kept after it', () => watch.settle(['3']), 2],
      ["everyone's change", () => (watch.begin('all'), watch.settle('all')), 3],
    ];
    for (const [step, before, expectedReads] of steps) {
      before();
      await cache.user('hash', read);
      expect({ step, reads }).toEqual({ step, reads: expectedReads });
    }
  });

  it('hands out copies, so a request cannot change what the next one gets', async () => {
    const cache = new SessionCache<typeof user>(new WriteWatch({}));
    // Answers a copy, so that renaming `first` cannot alter the `user` constant the last check
    // compares with.
    const first = await cache.user('hash', async () => ({ ...user }));
    if (first) first.name = 'changed';
    // The reader finds nobody here, so getting the user back proves it came from the cache, and
    // its name shows that the renaming did not reach the kept one.
    expect(await cache.user('hash', async () => undefined)).toEqual(user);
  });
});
