import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { submitForm } from '../../data/requests';
import { answerOutcome, type AccountOutcome } from '../account-answers';

/** The fields of `user/change_pwd`, in the order they are sent. */
export interface ChangePwdFields {
  /** The stored account, read just before sending. */
  email: string;
  oldPwd: string;
  newPwd: string;
  confirmPwd: string;
}

export function changePwd(
  fields: ChangePwdFields,
  settle: (outcome: AccountOutcome<Envelope>) => void,
): Promise<void> {
  return submitForm(
    Endpoint.changePwd,
    [
      ['email', fields.email],
      ['oldPwd', fields.oldPwd],
      ['newPwd', fields.newPwd],
      ['confirmPwd', fields.confirmPwd],
    ],
    answerOutcome(settle),
  );
}
