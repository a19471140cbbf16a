/*
 * Declares, per form, a list of field rules and a function that runs that list through `validate`.
 * Each function returns the failed rules in declaration order, so an empty array means the input
 * passed. The lists hold no state and the checks send nothing; a caller reads `field` and
 * `message` from each entry. Bounds and the email and digit tests come from the contract package.
 */
import { isMobileNoDigits, isWellFormedEmail, limits } from '@kovari/contract';
import { text } from '../texts';
import type { Box, BoxItem, BoxType } from './records';
import { checkRule, lengthRule, presenceRule, validate } from './rules';
import type { FailedRule, Rule } from './rules';

/** Account input: holds no data, only carries the rules of the login, sign-up and profile fields. */
export interface LoginFormM {
  email?: string;
  pwd?: string;
  mobileNo?: string;
  registerCode?: string;
  userName?: string;
}

/** The password change form. */
export interface ResetPwdFormM {
  oldPwd?: string;
  newPwd?: string;
  confirmPwd?: string;
}

/** The feedback form. */
export interface Advice {
  advice?: string;
}

/** Texts of rules that have no key in the text tables. */
const MOBILE_NO_LENGTH = '手机号长度不正确';
const MOBILE_NO_DIGITS = '手机号只能是数字哦';
const REGISTER_CODE_MISSING = '请输入验证码';
const USER_NAME_MISSING = '请输入用户名';

/**
 * `text` is called once, when this module loads, so each message stays as it was looked up then.
 */
export const boxRules: readonly Rule<Box>[] = [
  lengthRule('name', limits.name, text('nameLimit')),
  lengthRule('remark', limits.remark, text('remarkLimit')),
];

export const boxTypeRules: readonly Rule<BoxType>[] = [
  lengthRule('name', limits.name, text('nameLimit')),
];

export const boxItemRules: readonly Rule<BoxItem>[] = [
  lengthRule('name', limits.name, text('nameLimit')),
  lengthRule('remark', limits.remark, text('remarkLimit')),
];

/**
 * Two rules cover `mobileNo`, and both always run: a value that breaks both yields two entries,
 * the length message first.
 */
export const loginFormRules: readonly Rule<LoginFormM>[] = [
  checkRule('email', isWellFormedEmail, text('emailNotRight')),
  lengthRule('pwd', limits.password, text('pwdLimit')),
  lengthRule('mobileNo', limits.mobileNo, MOBILE_NO_LENGTH),
  checkRule('mobileNo', isMobileNoDigits, MOBILE_NO_DIGITS),
  presenceRule('registerCode', REGISTER_CODE_MISSING),
  presenceRule('userName', USER_NAME_MISSING),
];

/**
 * A rule sees one field's text, so these measure each password separately; whether `newPwd` equals
 * `confirmPwd` is not part of the result.
 */
export const resetPwdFormRules: readonly Rule<ResetPwdFormM>[] = [
  lengthRule('oldPwd', limits.password, text('pwdLimit')),
  lengthRule('newPwd', limits.password, text('pwdLimit')),
  lengthRule('confirmPwd', limits.password, text('pwdLimit')),
];

export const adviceRules: readonly Rule<Advice>[] = [
  lengthRule('advice', limits.advice, text('adviceLimit')),
];

/**
 * A missing field is measured as '', length 0, so it fails only where the bounds set a `min` above
 * 0.
 */
export function validateBox(box: Partial<Box>): FailedRule<Box>[] {
  return validate(boxRules, box);
}

export function validateBoxType(boxType: Partial<BoxType>): FailedRule<BoxType>[] {
  return validate(boxTypeRules, boxType);
}

export function validateBoxItem(item: Partial<BoxItem>): FailedRule<BoxItem>[] {
  return validate(boxItemRules, item);
}

/** All account fields at once; the single-field checks of the account screens are in `account-validation`. */
export function validateLoginForm(form: LoginFormM): FailedRule<LoginFormM>[] {
  // Absent fields are checked too: `{ email }` alone still yields the `registerCode` and
  // `userName` entries.
  return validate(loginFormRules, form);
}

export function validateResetPwdForm(form: ResetPwdFormM): FailedRule<ResetPwdFormM>[] {
  return validate(resetPwdFormRules, form);
}

export function validateAdvice(advice: Advice): FailedRule<Advice>[] {
  return validate(adviceRules, advice);
}
