/*
 * Runs the user and token repository against a migrated database of each dialect, comparing what
 * its functions answer with the rows they leave behind. The tests of a dialect share one database,
 * so each makes its own user under a separate uuid.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../src/migrations/index.js';
import { createUser, createUserToken, findUserByToken } from '../src/user/user.repository.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';

const hour = 60 * 60 * 1000;

describe.each(dialects)('user tokens on %s', (dialect) => {
  let test: TestDatabase;
  beforeAll(async () => {
    test = await openTestDatabase(dialect);
    await migrateToLatest(test.db);
  });
  afterAll(() => test.close());

  const newUser = (uuid: string) => createUser(test.db, { uuid, versionCode: 1 });
  // Meant for users with a single token: it throws when there is none and takes whichever row
  // comes first when there are several.
  const storedToken = (userId: number) =>
    test.db.selectFrom('user_token').selectAll().where('user_id', '=', userId).executeTakeFirstOrThrow();

  it('stores only the SHA-256 of the token and finds the user by the token', async () => {
    const user = await newUser('repo-a');
    const token = await createUserToken(test.db, user.id);

    // 43 base64url characters carry 258 bits, the shortest unpadded length that holds 32 bytes.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const row = await storedToken(user.id);
    expect(row.token_hash).toBe(createHash('sha256').update(token).digest('hex'));
    expect(await findUserByToken(test.db, token)).toEqual(user);
    expect(await findUserByToken(test.db, token.slice(1))).toBeUndefined();
  });

  it('notes the last use at most hourly', async () => {
    const issued = new Date('2024-05-01T08:00:00.000Z');
    const user = await newUser('repo-b');
    const token = await createUserToken(test.db, user.id, issued);

    // The lookup itself notes the use. Half an hour after issue the stored time stays as it was;
    // two hours after, it moves to the time of the lookup.
    await findUserByToken(test.db, token, new Date(issued.getTime() + hour / 2));
    expect((await storedToken(user.id)).last_used_at).toBe(issued.toISOString());

    const later = new Date(issued.getTime() + 2 * hour);
    await findUserByToken(test.db, token, later);
    expect((await storedToken(user.id)).last_used_at).toBe(later.toISOString());
  });

  it('keeps tokens and activity tied to an existing user', async () => {
    // No user has this id, so the database has to refuse the row.
    await expect(createUserToken(test.db, 999_999)).rejects.toThrow();

    const user = await newUser('repo-c');
    await createUserToken(test.db, user.id);
    // Deletes the user row alone; the token row must go with it, without a statement of its own.
    await test.db.deleteFrom('user').where('id', '=', user.id).execute();
    expect(
      await test.db.selectFrom('user_token').where('user_id', '=', user.id).selectAll().execute(),
    ).toEqual([]);
  });
});
