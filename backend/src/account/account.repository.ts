import { randomUUID } from 'node:crypto';
import type { Queryable } from '../database.js';
import { timestamp } from '../time.js';
import type { User } from '../user/user.table.js';

export async function findUserByMobileNo(db: Queryable, mobileNo: string): Promise<User | undefined> {
  return db.selectFrom('user').selectAll().where('mobile_no', '=', mobileNo).executeTakeFirst();
}

export async function findUserByEmail(db: Queryable, email: string): Promise<User | undefined> {
  return db.selectFrom('user').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function findUserByUuid(db: Queryable, uuid: string): Promise<User | undefined> {
  return db.selectFrom('user').selectAll().where('uuid', '=', uuid).executeTakeFirst();
}

/** Turns an anonymous user into a registered one, keeping its uuid and everything it owns. */
export async function registerMobileNo(
  db: Queryable,
  userId: number,
  account: { mobileNo: string; passwordHash: string; versionCode: number },
  now = new Date(),
): Promise<void> {
  await db
    .updateTable('user')
    .set({
      mobile_no: account.mobileNo,
      password_hash: account.passwordHash,
      version_code: account.versionCode,
      registered_at: timestamp(now),
    })
    .where('id', '=', userId)
    .execute();
}

export async function setPasswordHash(db: Queryable, userId: number, passwordHash: string): Promise<void> {
  await db.updateTable('user').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
}

/**
 * Replaces the password the user proved to know with a new one, unless it changed meanwhile (another
 * phone's change or a reset, through any server): whether it was replaced.
 */
export async function replacePasswordHash(
  db: Queryable,
  userId: number,
  hashes: { proven: string; next: string },
): Promise<boolean> {
  const result = await db
    .updateTable('user')
    .set({ password_hash: hashes.next })
    .where('id', '=', userId)
    .where('password_hash', '=', hashes.proven)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function activateEmail(db: Queryable, userId: number, now = new Date()): Promise<void> {
  await db
    .updateTable('user')
    .set({ email_activated_at: timestamp(now) })
    .where('id', '=', userId)
    .where('email_activated_at', 'is', null)
    .execute();
}

export async function updateProfile(
  db: Queryable,
  userId: number,
  profile: { name: string; mobileNo: string | null; smsOnExpired: boolean },
): Promise<void> {
  await db
    .updateTable('user')
    .set({ name: profile.name, mobile_no: profile.mobileNo, sms_on_expired: profile.smsOnExpired ? 1 : 0 })
    .where('id', '=', userId)
    .execute();
}

export async function setBalance(db: Queryable, userId: number, balanceCents: number): Promise<void> {
  await db.updateTable('user').set({ balance_cents: balanceCents }).where('id', '=', userId).execute();
}

/** An account an operator sets up: registered at once, with a mobile number or an e-mail address. */
export async function createAccount(
  db: Queryable,
  account: {
    mobileNo?: string;
    email?: string;
    passwordHash: string;
    name?: string;
    /** E-mail accounts only: whether the address counts as confirmed already. */
    emailActivated?: boolean;
  },
  now = new Date(),
): Promise<User> {
  const at = timestamp(now);
  return db
    .insertInto('user')
    .values({
      uuid: randomUUID(),
      version_code: 0,
      created_at: at,
      registered_at: at,
      mobile_no: account.mobileNo ?? null,
      email: account.email ?? null,
      email_activated_at: account.email && account.emailActivated ? at : null,
      password_hash: account.passwordHash,
      name: account.name ?? null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A password the operator set: it replaces the old one and lifts any pause after failed logins. */
export async function setOperatorPassword(
  db: Queryable,
  userId: number,
  passwordHash: string,
): Promise<void> {
  await db
    .updateTable('user')
    .set({ password_hash: passwordHash, failed_logins: 0, failed_logins_since: null })
    .where('id', '=', userId)
    .execute();
}
