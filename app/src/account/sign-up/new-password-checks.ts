/** The checks of a new password typed twice (sign-up and reset). */
import { Common } from '../../shell/common';
import { text } from '../../texts';

/**
 * The instruction text of the first failed check, or '': the password's length (6 to 20), then a
 * confirmation that is empty or differs.
 */
export function newPasswordProblem(password: string, confirmation: string): string {
  const lengthProblem = Common.validatePwd(password);
  if (lengthProblem !== '') return lengthProblem;
  if (confirmation === '' || confirmation !== password) return text('pwdInconsistent');
  return '';
}
