import { isMobileNoDigits, isWellFormedEmail, limits, withinLimit } from '@kovari/contract';
import { RefusedError } from '../http/answer.js';
import { cleanField } from '../http/form-fields.js';
import { accountMessages } from './account-messages.js';

// Account fields, read by the rules the app checks before sending (the contract's), so a request that
// skipped the app gets the same words. Lengths count UTF-16 units, as the app counts them.

/** A mobile number: exactly 11 characters, all digits. */
export function mobileNoField(value: string | undefined): string {
  const mobileNo = cleanField(value);
  if (!withinLimit(mobileNo, limits.mobileNo)) throw new RefusedError(accountMessages.mobileNoLength);
  if (!isMobileNoDigits(mobileNo)) throw new RefusedError(accountMessages.mobileNoDigits);
  return mobileNo;
}

/** An e-mail address, lower-cased: addresses are compared without regard to case. */
export function emailField(value: string | undefined): string {
  const email = cleanField(value).toLowerCase();
  if (!isWellFormedEmail(email)) throw new RefusedError(accountMessages.emailNotRight);
  return email;
}

/** An SMS code as typed: present. Whether it is right is for the code check to say. */
export function codeField(value: string | undefined): string {
  const code = cleanField(value);
  if (code === '') throw new RefusedError(accountMessages.registerCodeMissing);
  return code;
}

/** A new password: 6 to 20 characters, taken as typed (spaces count), and its confirmation. */
export function newPasswordFields(password: string | undefined, confirmation: string | undefined): string {
  const chosen = passwordField(password);
  if (confirmation !== chosen) throw new RefusedError(accountMessages.pwdInconsistent);
  return chosen;
}

/** A password: 6 to 20 characters, taken as typed. */
export function passwordField(value: string | undefined): string {
  const password = value ?? '';
  if (!withinLimit(password, limits.password)) throw new RefusedError(accountMessages.pwdLimit);
  return password;
}

/** The name on the profile: 1 to 20 characters, on one line. */
export function userNameField(value: string | undefined): string {
  const name = cleanField(value).replace(/[\r\n\t]+/g, ' ');
  if (name === '') throw new RefusedError(accountMessages.userNameMissing);
  if (!withinLimit(name, limits.userName)) throw new RefusedError(accountMessages.userNameLimit);
  return name;
}

/** What the login form's account field holds: a mobile number or an e-mail address. */
export function loginNameField(
  value: string | undefined,
): { kind: 'mobileNo'; mobileNo: string } | { kind: 'email'; email: string } {
  const text = cleanField(value);
  if (/^\d{11}$/.test(text)) return { kind: 'mobileNo', mobileNo: text };
  if (text.includes('@')) return { kind: 'email', email: emailField(text) };
  throw new RefusedError(accountMessages.accountNotRight);
}
