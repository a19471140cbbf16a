import { RefusedError } from '../http/answer.js';
import type { Queryable } from '../database.js';
import { SmsSendError, type SmsProvider } from '../sms/sms-provider.js';
import { accountMessages } from '../account/account-messages.js';
import { codeMatches, hashVerificationCode, newVerificationCode } from './verification-code.js';
import {
  countCheck,
  countVerificationCodes,
  deleteVerificationCode,
  findProof,
  insertVerificationCode,
  latestVerificationCode,
  lockSendingLimits,
  markProven,
  markUsed,
} from './verification.repository.js';
import { dayMs, verificationRules as rules } from './verification-rules.js';
import type { VerificationCode } from './verification.table.js';

// The life of an SMS code: sent (within the limits), checked (at most five times, within ten
// minutes), and used once, by a registration, a password reset or a profile change. Refusals are
// thrown as `RefusedError`. Run these on the database itself, not inside a transaction a later
// refusal rolls back: a check must stay counted when the request fails.

/**
 * Sends a new code to the number, unless a limit says no. The limits are read and the code counted in
 * one transaction that holds the number's and the address's locks, so parallel requests take turns and
 * a burst gets exactly what the limits allow. The SMS leaves after the commit: the locks are not held
 * while the provider answers.
 */
export async function sendVerificationCode(
  db: Queryable,
  sms: SmsProvider,
  request: { mobileNo: string; clientAddress: string; key: Buffer },
  now = new Date(),
): Promise<void> {
  const { mobileNo, clientAddress, key } = request;
  const code = newVerificationCode();
  const id = await db.transaction().execute(async (trx) => {
    await lockSendingLimits(trx, { mobileNo, clientAddress });
    const latest = await latestVerificationCode(trx, mobileNo);
    if (latest && now.getTime() - Date.parse(latest.created_at) < rules.resendAfterMs) {
      throw new RefusedError(accountMessages.codeSendTooSoon);
    }
    const dayAgo = new Date(now.getTime() - dayMs);
    if (
      (await countVerificationCodes(trx, { mobileNo }, dayAgo)) >= rules.dailyPerNumber ||
      (await countVerificationCodes(trx, { clientAddress }, dayAgo)) >= rules.dailyPerAddress
    ) {
      throw new RefusedError(accountMessages.codeDailyCap);
    }
    return insertVerificationCode(
      trx,
      {
        mobileNo,
        codeHash: hashVerificationCode(mobileNo, code, key),
        clientAddress,
        expiresAt: new Date(now.getTime() + rules.codeLifetimeMs),
      },
      now,
    );
  });
  try {
    await sms.send({ to: mobileNo, text: smsText(code) });
  } catch (error) {
    // A code that never left does not count against the number.
    await deleteVerificationCode(db, id);
    if (error instanceof SmsSendError)
      throw new RefusedError(accountMessages.codeSendFailed, { cause: error });
    throw error;
  }
}

/** Checks the code against the last one sent to the number; each check counts, right or wrong. */
export async function checkVerificationCode(
  db: Queryable,
  request: { mobileNo: string; code: string; key: Buffer },
  now = new Date(),
): Promise<VerificationCode> {
  const latest = await latestVerificationCode(db, request.mobileNo);
  if (!latest || latest.used_at !== null) throw new RefusedError(accountMessages.codeMissing);
  if (Date.parse(latest.expires_at) <= now.getTime()) throw new RefusedError(accountMessages.codeExpired);
  if (!(await countCheck(db, latest.id, rules.maxChecks))) {
    throw new RefusedError(accountMessages.codeExhausted);
  }
  if (!codeMatches(latest.code_hash, request.mobileNo, request.code, request.key)) {
    throw new RefusedError(accountMessages.codeWrong);
  }
  return latest;
}

/**
 * Checks the code and, when right, lets the number count as proven by `userId` (the bearer token's
 * user) for the next 30 minutes: only that user may register with the proof.
 */
export async function proveMobileNo(
  db: Queryable,
  request: { mobileNo: string; code: string; key: Buffer; userId: number | null },
  now = new Date(),
): Promise<void> {
  const code = await checkVerificationCode(db, request, now);
  await markProven(db, code.id, request.userId, new Date(now.getTime() + rules.proofLifetimeMs));
}

/** Checks the code and uses it up. */
export async function useVerificationCode(
  db: Queryable,
  request: { mobileNo: string; code: string; key: Buffer },
  now = new Date(),
): Promise<void> {
  await useCheckedCode(db, await checkVerificationCode(db, request, now), now);
}

/** Uses up a code that passed `checkVerificationCode`; refused when a parallel request used it first. */
export async function useCheckedCode(db: Queryable, code: VerificationCode, now = new Date()): Promise<void> {
  if (!(await markUsed(db, code.id, now))) throw new RefusedError(accountMessages.codeMissing);
}

/** Uses up the user's recent proof of the number; refused when there is none. */
export async function useProof(
  db: Queryable,
  mobileNo: string,
  userId: number,
  now = new Date(),
): Promise<void> {
  const proof = await findProof(db, mobileNo, userId, now);
  if (!proof || !(await markUsed(db, proof.id, now))) {
    throw new RefusedError(accountMessages.mobileNoUnproven);
  }
}

function smsText(code: string): string {
  return `【莓莓】您的验证码是 ${code}，10分钟内有效。请勿告诉他人。`;
}
