/** The checks of the password change. */
import { validateResetPwdForm, type ResetPwdFormM } from '../../data/record-rules';
import { text } from '../../texts';
import { instructionText } from '../../ui/form/instruction-line';

/**
 * The instruction text of the failed check, or '': any of the three passwords outside 6 to 20
 * characters gives `pwdLimit` (the message all three rules carry), then a confirmation that differs
 * from the new password gives `pwdInconsistent`. Whether the old one is right is the server's call.
 */
export function changePwdProblem(form: Required<ResetPwdFormM>): string {
  if (validateResetPwdForm(form).length > 0) return instructionText(text('pwdLimit'));
  if (form.confirmPwd !== form.newPwd) return text('pwdInconsistent');
  return '';
}
