import { createHash, randomBytes } from 'node:crypto';
import type { ExpressionBuilder } from 'kysely';
import type { Database, Queryable } from '../database.js';
import { timestamp } from '../time.js';
import type { MailTokenPurpose } from './mail-link.table.js';

/** Creates a one-time token for a mail link, valid for `lifetimeMs`; returns its text, shown once. */
export async function createMailToken(
  db: Queryable,
  userId: number,
  purpose: MailTokenPurpose,
  lifetimeMs: number,
  now = new Date(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('mail_token')
    .values({
      token_hash: hashMailToken(token),
      user_id: userId,
      purpose,
      created_at: timestamp(now),
      expires_at: timestamp(new Date(now.getTime() + lifetimeMs)),
    })
    .execute();
  return token;
}

/** The user of an unused, unexpired token for the purpose, without using it. */
export async function peekMailToken(
  db: Queryable,
  token: string,
  purpose: MailTokenPurpose,
  now = new Date(),
): Promise<number | undefined> {
  const row = await db
    .selectFrom('mail_token')
    .select('user_id')
    .where(usable(token, purpose, now))
    .executeTakeFirst();
  return row?.user_id;
}

/** Uses the token up and returns its user; undefined when it is unknown, used, expired or for another purpose. */
export async function useMailToken(
  db: Queryable,
  token: string,
  purpose: MailTokenPurpose,
  now = new Date(),
): Promise<number | undefined> {
  const row = await db
    .updateTable('mail_token')
    .set({ used_at: timestamp(now) })
    .where(usable(token, purpose, now))
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id;
}

/** The one rule for a token that still works: this token, for this purpose, not used, not expired. */
function usable(token: string, purpose: MailTokenPurpose, now: Date) {
  return (eb: ExpressionBuilder<Database, 'mail_token'>) =>
    eb.and([
      eb('token_hash', '=', hashMailToken(token)),
      eb('purpose', '=', purpose),
      eb('used_at', 'is', null),
      eb('expires_at', '>', timestamp(now)),
    ]);
}

function hashMailToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
