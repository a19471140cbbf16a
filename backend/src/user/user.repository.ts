import { createHash, randomBytes } from 'node:crypto';
import type { Queryable } from '../database.js';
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

export async function insertActivity(db: Queryable, activity: NewActivity): Promise<void> {
  await db
    .insertInto('activity')
    .values({ ...activity, created_at: timestamp() })
    .execute();
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
