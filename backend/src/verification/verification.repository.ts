import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { dialectOf, type Queryable } from '../database.js';
import { timestamp } from '../time.js';
import type { VerificationCode } from './verification.table.js';

export async function insertVerificationCode(
  db: Queryable,
  code: { mobileNo: string; codeHash: string; clientAddress: string; expiresAt: Date },
  now = new Date(),
): Promise<number> {
  const row = await db
    .insertInto('verification_code')
    .values({
      mobile_no: code.mobileNo,
      code_hash: code.codeHash,
      client_address: code.clientAddress,
      created_at: timestamp(now),
      expires_at: timestamp(code.expiresAt),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function deleteVerificationCode(db: Queryable, id: number): Promise<void> {
  await db.deleteFrom('verification_code').where('id', '=', id).execute();
}

// The two spaces of advisory lock keys the sending limits use: one for numbers, one for addresses.
const numberLocks = 0x534d534e; // "SMSN"
const addressLocks = 0x534d5341; // "SMSA"

/**
 * Makes the requests for codes to the same number, or from the same address, take turns until the
 * transaction `trx` ends. SQLite's write transactions take turns anyway (`BEGIN IMMEDIATE`);
 * PostgreSQL takes an advisory lock on each, always the number's first so two requests cannot wait
 * for each other.
 */
export async function lockSendingLimits(
  trx: Queryable,
  by: { mobileNo: string; clientAddress: string },
): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await sql`select pg_advisory_xact_lock(${numberLocks}::int4, ${lockKey(by.mobileNo)}::int4)`.execute(trx);
  await sql`select pg_advisory_xact_lock(${addressLocks}::int4, ${lockKey(by.clientAddress)}::int4)`.execute(
    trx,
  );
}

/** A text as a 32-bit lock key: two texts that share one merely take turns with each other. */
function lockKey(text: string): number {
  return createHash('sha256').update(text).digest().readInt32BE(0);
}

/** The last code sent to the number, used or not. */
export async function latestVerificationCode(
  db: Queryable,
  mobileNo: string,
): Promise<VerificationCode | undefined> {
  return db
    .selectFrom('verification_code')
    .selectAll()
    .where('mobile_no', '=', mobileNo)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Codes sent since `since` to a number or for a client address. */
export async function countVerificationCodes(
  db: Queryable,
  by: { mobileNo: string } | { clientAddress: string },
  since: Date,
): Promise<number> {
  const row = await db
    .selectFrom('verification_code')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .$call((query) =>
      'mobileNo' in by
        ? query.where('mobile_no', '=', by.mobileNo)
        : query.where('client_address', '=', by.clientAddress),
    )
    .where('created_at', '>', timestamp(since))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Counts one check against the code, in one statement so that parallel checks cannot overrun the
 * limit. False when the code has no checks left.
 */
export async function countCheck(db: Queryable, id: number, maxChecks: number): Promise<boolean> {
  const result = await db
    .updateTable('verification_code')
    .set({ attempts: sql`attempts + 1` })
    .where('id', '=', id)
    .where('attempts', '<', maxChecks)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Lets the code's number count as proven by the user until `until`. */
export async function markProven(
  db: Queryable,
  id: number,
  userId: number | null,
  until: Date,
): Promise<void> {
  await db
    .updateTable('verification_code')
    .set({ proven_until: timestamp(until), proven_by_user_id: userId })
    .where('id', '=', id)
    .execute();
}

/** Marks the code used; false when it was used already (by a request running alongside). */
export async function markUsed(db: Queryable, id: number, now = new Date()): Promise<boolean> {
  const result = await db
    .updateTable('verification_code')
    .set({ used_at: timestamp(now) })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The latest unused proof of the number by the user that is still valid. */
export async function findProof(
  db: Queryable,
  mobileNo: string,
  userId: number,
  now = new Date(),
): Promise<VerificationCode | undefined> {
  return db
    .selectFrom('verification_code')
    .selectAll()
    .where('mobile_no', '=', mobileNo)
    .where('proven_by_user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('proven_until', '>', timestamp(now))
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}
