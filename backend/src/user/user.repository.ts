import { createHash, randomBytes } from 'node:crypto';
import { dialectOf, type Queryable } from '../database.js';
import { timestamp } from '../time.js';
import type { NewActivity, User } from './user.table.js';

const lastUsedPrecisionMs = 60 * 60 * 1000;

export async function createUser(
  db: Queryable,
  fields: { uuid: string; versionCode: number },
): Promise<User> {
  return db
    .insertInto('user')
    .values({ uuid: fields.uuid, version_code: fields.versionCode, created_at: timestamp() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Creates a login token for the user and returns its text (32 random bytes, base64url): shown once. */
export async function createUserToken(db: Queryable, userId: number, now = new Date()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = timestamp(now);
  await db
    .insertInto('user_token')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: at, last_used_at: at })
    .execute();
  return token;
}

/** The user a token belongs to, or undefined for an unknown token. Notes when the token was used. */
export async function findUserByToken(
  db: Queryable,
  token: string,
  now = new Date(),
): Promise<User | undefined> {
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('user_token')
    .innerJoin('user', 'user.id', 'user_token.user_id')
    .selectAll('user')
    .select('user_token.last_used_at')
    .where('user_token.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return undefined;
  const { last_used_at: lastUsedAt, ...user } = row;
  if (now.getTime() - Date.parse(lastUsedAt) >= lastUsedPrecisionMs) {
    await db
      .updateTable('user_token')
      .set({ last_used_at: timestamp(now) })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return user;
}

/** Whether the user has logged an app start before. */
export async function hasActivity(db: Queryable, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('activity')
    .select('id')
    .where('user_id', '=', userId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertActivity(db: Queryable, activity: NewActivity): Promise<void> {
  await db
    .insertInto('activity')
    .values({ ...activity, created_at: timestamp() })
    .execute();
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The id of the login session of a bearer token: the hash it is stored under, which lets no one log in.
 * It names the session in what is signed for it (upload tokens) without carrying the token itself.
 */
export const sessionIdOf = hashToken;

/** The user of a session that is still live (its token not deleted), or undefined. */
export async function findUserBySession(db: Queryable, sessionId: string): Promise<User | undefined> {
  return db
    .selectFrom('user_token')
    .innerJoin('user', 'user.id', 'user_token.user_id')
    .selectAll('user')
    .where('user_token.token_hash', '=', sessionId)
    .executeTakeFirst();
}

/**
 * Makes the writes of one account take turns, until the transaction `trx` ends: totals kept on the
 * space tree stay right only when no two changes of the same tree interleave. SQLite runs one write
 * transaction at a time anyway; PostgreSQL locks the user's row.
 */
export async function lockUser(trx: Queryable, userId: number): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await trx.selectFrom('user').select('id').where('id', '=', userId).forUpdate().execute();
}

/** Logs the user out everywhere, except with `keepToken` (the request's own) when given. */
export async function deleteUserTokens(db: Queryable, userId: number, keepToken?: string): Promise<void> {
  let query = db.deleteFrom('user_token').where('user_id', '=', userId);
  if (keepToken !== undefined) query = query.where('token_hash', '!=', hashToken(keepToken));
  await query.execute();
}
