/** `user/login`: the fields of `LoginForm`, answered with the user's uuid and a new token. */
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { submitForm } from '../../data/requests';
import { answerOutcome, type AccountOutcome } from '../account-answers';

/** The login request's fields, in the order they are sent. The form is never shown. */
export interface LoginForm {
  /** The account field as typed: a mobile number or an e-mail address. */
  email: string;
  /** Never filled. */
  mobileNo: string;
  password: string;
}

export interface SessionAnswer extends Envelope {
  user?: { uuid?: unknown };
  token?: unknown;
}

export function sendLogin(
  form: LoginForm,
  settle: (outcome: AccountOutcome<SessionAnswer>) => void,
): Promise<void> {
  return submitForm<SessionAnswer>(
    Endpoint.login,
    [
      ['email', form.email],
      ['mobileNo', form.mobileNo],
      ['password', form.password],
    ],
    answerOutcome(settle),
  );
}
