import type { Queryable } from '../database.js';
import { RefusedError } from '../http/answer.js';
import { checkVerificationCode, useCheckedCode, useProof } from '../verification/verification.operations.js';
import { accountMessages } from './account-messages.js';
import {
  findUserByEmail,
  findUserByMobileNo,
  registerMobileNo,
  replacePasswordHash,
  setPasswordHash,
} from './account.repository.js';
import { hashPassword, verifyNoPassword, verifyPassword } from './password.js';
import {
  passwordCheckBudget,
  passwordCheckPassed,
  takeDeviceCheck,
  takeNameCheck,
  takePasswordCheck,
} from './password-check-budget.js';
import { tellOwnerOfSpentBudget } from './spent-budget-notice.js';
import { createUserToken, deleteUserTokens } from '../user/user.repository.js';
import type { User } from '../user/user.table.js';

// The account operations behind the routes. Each refuses with a `RefusedError`; writes that belong
// together run in one transaction, so a refusal leaves nothing half done.

export interface Login {
  user: User;
  /** A new bearer token, shown once. */
  token: string;
}

/**
 * Logs in with a mobile number or an e-mail address and the password. The refusal is the same for
 * an unknown account and a wrong password, and takes as long. Each check of an account's password
 * spends its budget (`password-check-budget.ts`): once spent, even the right password is refused,
 * except from a phone that proves with its device token (`deviceFor`) that it logged in to the
 * account before: its checks spend a budget of that device's own.
 */
export async function logIn(
  db: Queryable,
  loginName: { kind: 'mobileNo'; mobileNo: string } | { kind: 'email'; email: string },
  password: string,
  deviceFor: (userId: number) => string | undefined = () => undefined,
): Promise<Login & { device: string | undefined }> {
  const user =
    loginName.kind === 'mobileNo'
      ? await findUserByMobileNo(db, loginName.mobileNo)
      : await findUserByEmail(db, loginName.email);
  const device = user ? deviceFor(user.id) : undefined;
  const valid = user?.password_hash
    ? await checkPassword(db, user.id, password, user.password_hash, device)
    : await checkNoPassword(
        db,
        loginName.kind === 'mobileNo' ? loginName.mobileNo : loginName.email,
        password,
      );
  if (!user || !valid) throw new RefusedError(accountMessages.loginRefused);
  // Said only to whoever knows the password.
  if (loginName.kind === 'email' && user.email_activated_at === null) {
    throw new RefusedError(accountMessages.emailNotActivated);
  }
  return { user, token: await createUserToken(db, user.id), device };
}

/**
 * Registers the anonymous `user` with a mobile number proven in the last 30 minutes and a password.
 * The user keeps its uuid and everything it owns; its earlier tokens stop working.
 */
export async function registerWithMobileNo(
  db: Queryable,
  user: User,
  account: { mobileNo: string; password: string; versionCode: number | undefined },
): Promise<Login> {
  if (user.registered_at !== null) throw new RefusedError(accountMessages.alreadyRegistered);
  const passwordHash = await hashPassword(account.password);
  return db.transaction().execute(async (trx) => {
    if (await findUserByMobileNo(trx, account.mobileNo))
      throw new RefusedError(accountMessages.mobileNoTaken);
    await useProof(trx, account.mobileNo, user.id);
    await registerMobileNo(trx, user.id, {
      mobileNo: account.mobileNo,
      passwordHash,
      versionCode: account.versionCode ?? user.version_code,
    });
    await deleteUserTokens(trx, user.id);
    return { user, token: await createUserToken(trx, user.id) };
  });
}

/**
 * Compares the user's password within the budget of failed checks (the device's, when one is
 * proven); refused when it is spent. The failure that spends the account's budget tells the owner.
 */
async function checkPassword(
  db: Queryable,
  userId: number,
  password: string,
  stored: string,
  device?: string,
) {
  const counted = device ? await takeDeviceCheck(db, device) : await takePasswordCheck(db, userId);
  const valid = await verifyPassword(password, stored);
  // A right password forgives the account's failures, unless it came from a device, whose login
  // would otherwise hand a guesser elsewhere a new budget.
  if (valid && !device) await passwordCheckPassed(db, userId);
  else if (!valid && counted && counted.failures === passwordCheckBudget.maxFailures) {
    await tellOwnerOfSpentBudget(db, userId, counted.since);
  }
  return valid;
}

/** What a check of a name without a password costs, budget and time alike. */
async function checkNoPassword(db: Queryable, loginName: string, password: string): Promise<false> {
  await takeNameCheck(db, loginName);
  return verifyNoPassword(password);
}

/** Changes the password of a logged-in user who knows the old one; other phones are logged out. */
export async function changePassword(
  db: Queryable,
  user: User,
  passwords: { oldPassword: string; newPassword: string; currentToken: string | undefined },
): Promise<void> {
  if (!user.password_hash) throw new RefusedError(accountMessages.noPassword);
  if (!(await checkPassword(db, user.id, passwords.oldPassword, user.password_hash))) {
    throw new RefusedError(accountMessages.oldPwdWrong);
  }
  const passwordHash = await hashPassword(passwords.newPassword);
  await db.transaction().execute(async (trx) => {
    // The old password proven above must still be the password when the new one is set: two changes
    // at once, or a reset between the check and now, leave one password, the last proven.
    const proven = user.password_hash ?? '';
    if (!(await replacePasswordHash(trx, user.id, { proven, next: passwordHash }))) {
      throw new RefusedError(accountMessages.oldPwdWrong);
    }
    await deleteUserTokens(trx, user.id, passwords.currentToken);
  });
}

/** Sets a new password for the account of a mobile number, with an SMS code sent to it; logs it out everywhere. */
export async function resetPasswordWithCode(
  db: Queryable,
  reset: { mobileNo: string; code: string; password: string; codeKey: Buffer },
): Promise<void> {
  // The code is checked (and counted) first: only whoever holds the number learns whether it has an
  // account, and a number without one keeps its code.
  const code = await checkVerificationCode(db, {
    mobileNo: reset.mobileNo,
    code: reset.code,
    key: reset.codeKey,
  });
  const user = await findUserByMobileNo(db, reset.mobileNo);
  if (!user) throw new RefusedError(accountMessages.mobileNoUnknown);
  const passwordHash = await hashPassword(reset.password);
  await db.transaction().execute(async (trx) => {
    await useCheckedCode(trx, code);
    await setPasswordHash(trx, user.id, passwordHash);
    await deleteUserTokens(trx, user.id);
  });
}
