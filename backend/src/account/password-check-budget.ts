import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Queryable } from '../database.js';
import { RefusedError } from '../http/answer.js';
import { countRequest } from '../security/request-limit.repository.js';
import { timestamp } from '../time.js';
import { accountMessages } from './account-messages.js';

/**
 * Failed password checks an account allows within a window, whichever addresses they come from. The
 * window starts at the first failure and ends on its own, so a guesser cannot lock the owner out for
 * longer than it lasts; a right password clears the count.
 */
export const passwordCheckBudget = { maxFailures: 10, windowMs: 15 * 60 * 1000 } as const;

/** A check counted against the account: how many have failed in its window so far, this one included. */
export interface CountedCheck {
  failures: number;
  /** When the window began. */
  since: string;
}

/**
 * Takes one check from the user's budget before the password is compared, refusing when none is
 * left (even for the right password). Decided and counted in one conditional UPDATE, so parallel
 * guesses cannot compare more passwords than the budget allows. The check counts as failed until
 * `passwordCheckPassed` clears it.
 */
export async function takePasswordCheck(
  db: Queryable,
  userId: number,
  now = new Date(),
): Promise<CountedCheck> {
  const windowOver = sql<boolean>`(failed_logins_since is null or failed_logins_since <= ${timestamp(
    new Date(now.getTime() - passwordCheckBudget.windowMs),
  )})`;
  const counted = await db
    .updateTable('user')
    .set({
      failed_logins: sql<number>`case when ${windowOver} then 1 else failed_logins + 1 end`,
      failed_logins_since: sql<string>`case when ${windowOver} then ${timestamp(now)} else failed_logins_since end`,
    })
    .where('id', '=', userId)
    .where(sql<boolean>`(${windowOver} or failed_logins < ${passwordCheckBudget.maxFailures})`)
    .returning(['failed_logins', 'failed_logins_since'])
    .executeTakeFirst();
  if (!counted) throw new RefusedError(accountMessages.passwordChecksSpent);
  return { failures: counted.failed_logins, since: counted.failed_logins_since ?? timestamp(now) };
}

/**
 * The same budget for a phone that proved with its device token (`device-token.ts`) that it logged
 * in to the account before: counted for that device alone, so a guesser elsewhere cannot spend it.
 */
export async function takeDeviceCheck(db: Queryable, device: string, now = new Date()): Promise<void> {
  const budget = { max: passwordCheckBudget.maxFailures, windowMs: passwordCheckBudget.windowMs };
  if (!(await countRequest(db, `login device ${device}`, budget, now)))
    throw new RefusedError(accountMessages.passwordChecksSpent);
}

/** The right password was given: the failures counted so far are forgiven. */
export async function passwordCheckPassed(db: Queryable, userId: number): Promise<void> {
  await db
    .updateTable('user')
    .set({ failed_logins: 0, failed_logins_since: null })
    .where('id', '=', userId)
    .execute();
}

/**
 * The same budget for a login name without an account (or without a password), counted among the
 * request limits under a hash of the name: a guesser learns from the refusals no more than before,
 * whether the name has an account.
 */
export async function takeNameCheck(db: Queryable, loginName: string, now = new Date()): Promise<void> {
  const key = `login name ${createHash('sha256').update(loginName).digest('hex')}`;
  const budget = { max: passwordCheckBudget.maxFailures, windowMs: passwordCheckBudget.windowMs };
  if (!(await countRequest(db, key, budget, now)))
    throw new RefusedError(accountMessages.passwordChecksSpent);
}
