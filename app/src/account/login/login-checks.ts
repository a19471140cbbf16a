/** The login screen's input checks. */
import { accountFieldProblem } from '../../data/account-validation';
import { instructionText } from '../../ui/form/instruction-line';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const HEXADECIMAL = /^0[xX][0-9a-fA-F]+$/;
const INFINITY = /^[+-]?Infinity$/;

/**
 * Whether the account text reads as a number: with surrounding blanks removed it is empty (counting
 * as 0), or decimal digits with an optional sign, point and exponent, or a 0x number, or Infinity.
 */
export function readsAsNumber(account: string): boolean {
  const trimmed = account.trim();
  return trimmed === '' || DECIMAL.test(trimmed) || HEXADECIMAL.test(trimmed) || INFINITY.test(trimmed);
}

/**
 * The instruction text of the first failed check, or '' when both pass: the account as a mobile
 * number when it reads as a number, otherwise as an e-mail address; then the password.
 */
export function loginInputProblem(account: string, password: string): string {
  const problem =
    accountFieldProblem(readsAsNumber(account) ? 'mobileNo' : 'email', account) ||
    accountFieldProblem('pwd', password);
  return instructionText(problem);
}
