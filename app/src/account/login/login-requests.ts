/** `user/login`: the fields of `LoginForm`, answered with the user's uuid and a new token. */
import { Endpoint, type Envelope } from '@kovari/contract';
import { post, type Result } from '../../data/requests';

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

/** Resolves to the answer (the user's uuid and a token) or the refusal, whose reason the screen shows. */
export function logIn(form: LoginForm): Promise<Result<SessionAnswer>> {
  return post<SessionAnswer>(Endpoint.login, [
    ['email', form.email],
    ['mobileNo', form.mobileNo],
    ['password', form.password],
  ]);
}
