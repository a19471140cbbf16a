/** The checks of a new password typed twice (sign-up and reset). */
import { Common } from '../../shell/common';
import { text } from '../../texts';
import type { InstructionLine } from '../../ui/form/instruction-line';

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

/** A new password typed twice, as the sign-up and the reset hold it. */
export interface NewPasswordValues {
  password: string;
  confirmPwd: string;
}

export const noNewPassword: NewPasswordValues = { password: '', confirmPwd: '' };

/** The checks; the first failure goes into the form's instruction line. */
export function validateNewPassword(form: InstructionLine & { readonly values: NewPasswordValues }): boolean {
  const problem = newPasswordProblem(form.values.password, form.values.confirmPwd);
  if (problem === '') return true;
  form.setInstructions(problem);
  return false;
}
