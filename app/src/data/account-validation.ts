/** The checks of account input: the `LoginFormM` rules one field at a time, and a looser e-mail test. */
import { loginFormRules } from './record-rules';
import type { LoginFormM } from './record-rules';
import { validate } from './rules';

/** A field of the account forms that is checked alone. */
export type AccountField = keyof LoginFormM;

/**
 * One or more of letters, digits, "_", "." and "-"; "@"; one or more parts of letters, digits and
 * "-", each followed by "."; then two or more letters or digits. Each part ends at a dot that no
 * part contains, and the tail is one plain run, so a failing text is given up in linear time.
 */
const LOOSE_EMAIL_PATTERN = /^[a-zA-Z0-9_.-]+@(?:[a-zA-Z0-9-]+\.)+[a-zA-Z0-9]{2,}$/;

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
