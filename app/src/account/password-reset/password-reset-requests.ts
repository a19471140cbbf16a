/** The requests of the password reset and of the two mail screens. */
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { query, submitForm } from '../../data/requests';
import { answerOutcome, type AccountOutcome } from '../account-answers';

/** The fields of `user/reset_pwd`, in the order they are sent. */
export interface ResetPwdFields {
  registerCode: string;
  mobileNo: string;
  password: string;
  confirmPwd: string;
}

export function resetPwd(
  fields: ResetPwdFields,
  settle: (outcome: AccountOutcome<Envelope>) => void,
): Promise<void> {
  return submitForm(
    Endpoint.resetPwd,
    [
      ['registerCode', fields.registerCode],
      ['mobileNo', fields.mobileNo],
      ['password', fields.password],
      ['confirmPwd', fields.confirmPwd],
    ],
    answerOutcome(settle),
  );
}

/** Which mail `user/activation_resend` sends again. */
export type MailKind = 'passwordReset' | 'activation';

/** The reset mail waits a minute for its answer; the activation mail the default time. */
export const passwordResetMailTimeout = 60_000;

export function resendMail(
  kind: MailKind,
  email: string,
  answered: (answer: Envelope) => void,
): Promise<void> {
  if (kind === 'passwordReset') {
    return query(
      Endpoint.activationResend,
      [
        ['activationType', 'PWD_RESET'],
        ['email', email],
      ],
      { timeout: passwordResetMailTimeout, success: answered },
    );
  }
  return query(Endpoint.activationResend, [['email', email]], { success: answered });
}
