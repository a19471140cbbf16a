/** The checks of account input: the `LoginFormM` rules one field at a time, and a looser e-mail test. */
import { loginFormRules } from './record-rules';
import type { LoginFormM } from './record-rules';
import { validate } from './rules';

/** A field of the account forms that is checked alone. */
export type AccountField = keyof LoginFormM;

const LOOSE_EMAIL_PATTERN = new RegExp(
  String.raw`^([a-zA-Z0-9_\.\-])+\@(([a-zA-Z0-9\-])+\.)+([a-zA-Z0-9]{2,4})+$`,
);

/** The message (plain text) of the first `LoginFormM` rule that `value` fails as `field`, or ''. */
export function accountFieldProblem(field: AccountField, value: string): string {
  const failed = validate(loginFormRules, { [field]: value }).find((rule) => rule.field === field);
  return failed ? failed.message : '';
}

/**
 * Whether `value` looks like an e-mail address, by a looser pattern than the login rule: any
 * case after the "@" and a final part of two or more letters or digits. The login form shows
 * a stored account in its account field only when it passes (a bare uuid does not).
 */
export function isValidEmail(value: string): boolean {
  return LOOSE_EMAIL_PATTERN.test(value);
}
