import type { Queryable } from '../database.js';
import { RefusedError } from '../http/answer.js';
import { cleanField } from '../http/form-fields.js';
import { checkVerificationCode, useCheckedCode } from '../verification/verification.operations.js';
import { accountMessages } from '../account/account-messages.js';
import { codeField, mobileNoField, userNameField } from '../account/account.fields.js';
import { findUserByMobileNo, updateProfile } from '../account/account.repository.js';
import type { User } from '../user/user.table.js';

/** The profile as the app reads it. */
export function profileOf(user: User) {
  return {
    uuid: user.uuid,
    name: user.name ?? '',
    mobileNo: user.mobile_no ?? '',
    smsOnExpired: user.sms_on_expired === 1,
    balance: user.balance_cents / 100,
  };
}

export interface ProfileForm {
  name?: string;
  mobileNo?: string;
  registerCode?: string;
  smsOnExpired: boolean;
}

/**
 * Saves the name, the mobile number and the SMS reminder switch. A new mobile number needs the code
 * just sent to it, and must not belong to another account.
 */
export async function saveProfile(
  db: Queryable,
  user: User,
  form: ProfileForm,
  codeKey: Buffer,
): Promise<void> {
  const name = userNameField(form.name);
  const typed = cleanField(form.mobileNo);
  // Clearing a number would lose a way to log in; the app refuses it with the same words.
  const mobileNo = typed === '' && user.mobile_no === null ? null : mobileNoField(typed);
  if (mobileNo === user.mobile_no) {
    await updateProfile(db, user.id, { name, mobileNo, smsOnExpired: form.smsOnExpired });
    return;
  }
  const code = codeField(form.registerCode);
  const owner = await findUserByMobileNo(db, mobileNo ?? '');
  if (owner && owner.id !== user.id) throw new RefusedError(accountMessages.mobileNoInUse);
  const checked = await checkVerificationCode(db, { mobileNo: mobileNo ?? '', code, key: codeKey });
  await db.transaction().execute(async (trx) => {
    await useCheckedCode(trx, checked);
    await updateProfile(trx, user.id, { name, mobileNo, smsOnExpired: form.smsOnExpired });
  });
}
