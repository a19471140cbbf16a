/** The requests of the sign-up: whether a number is taken, the SMS code, its check, and the sign-up itself. */
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { query, submitForm } from '../../data/requests';
import { answerOutcome, type AccountOutcome } from '../account-answers';
import type { SessionAnswer } from '../login/login-requests';

/** `success` true: the number belongs to a registered user already (its `message` says so). */
export function isMobileNoExist(mobileNo: string, answered: (answer: Envelope) => void): Promise<void> {
  return query(Endpoint.isMobileNoExist, [['mobileNo', mobileNo]], { success: answered });
}

/** `success` true: the SMS with the code was sent. */
export function sendRegisterCode(mobileNo: string, answered: (answer: Envelope) => void): Promise<void> {
  return query(Endpoint.sendRegisterCode, [['mobileNo', mobileNo]], { success: answered });
}

/** `success` true: the code is the one last sent to the number. */
export function isRegisterCodeValid(
  mobileNo: string,
  registerCode: string,
  answered: (answer: Envelope) => void,
): Promise<void> {
  return query(
    Endpoint.isRegisterCodeValid,
    [
      ['mobileNo', mobileNo],
      ['registerCode', registerCode],
    ],
    { success: answered },
  );
}

/** The fields of the sign-up, in the order they are sent; the code itself is not among them. */
export interface RegisterFields {
  /** The stored account: the anonymous user being converted. */
  uuid: string;
  versionCode: number;
  mobileNo: string;
  password: string;
  confirmPwd: string;
}

export function registerMobileNoUser(
  fields: RegisterFields,
  settle: (outcome: AccountOutcome<SessionAnswer>) => void,
): Promise<void> {
  return submitForm<SessionAnswer>(
    Endpoint.registerMobileNoUser,
    [
      ['uuid', fields.uuid],
      ['versionCode', fields.versionCode],
      ['mobileNo', fields.mobileNo],
      ['password', fields.password],
      ['confirmPwd', fields.confirmPwd],
    ],
    answerOutcome(settle),
  );
}
