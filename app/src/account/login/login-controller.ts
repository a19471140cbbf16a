/** What the login screen's button does: check the input, send `user/login`, and log in on the answer. */
import { guardOnline } from '../../data/offline-guard';
import type { Result } from '../../data/requests';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import type { FormState } from '../../ui/form/form-state';
import { logIn, sessionOf, type SessionAnswer } from '../account-api';
import { loginInputProblem } from './login-checks';

export interface LoginValues {
  /** A mobile number or an e-mail address, as typed. */
  account: string;
  password: string;
}

/** The login screen as its controller sees it. */
export interface LoginView {
  readonly form: FormState<LoginValues>;
}

/** The input checks; the first failure goes into the instruction line. */
export function validateInputValue(view: LoginView): boolean {
  const { account, password } = view.form.values;
  const problem = loginInputProblem(account, password);
  if (problem === '') return true;
  view.form.setInstructions(problem);
  return false;
}

/** Sends the account (in `email`) and the password; a refusal's reason goes onto the line. */
export async function submitForm(view: LoginView): Promise<void> {
  if (!guardOnline()) return;
  Common.showMask(text('processLogin'));
  const { account, password } = view.form.values;
  logInWith(await logIn(account, password), view.form);
}

/**
 * The end of a login or a sign-up: the answer's account and token become the session's and the main
 * screen is rebuilt; a refusal (or a lost request) goes onto the form's line, an answer without a
 * session empties it.
 */
export function logInWith(
  result: Result<SessionAnswer>,
  form: Pick<FormState<object>, 'showFailure' | 'setInstructions'>,
): void {
  if (result.kind !== 'answer') return form.showFailure(result);
  const session = sessionOf(result.answer);
  if (!session) return form.setInstructions('');
  void Common.login(session.uuid, session.token);
}

/** The login button: the checks, then the request when they pass. */
export async function submit(view: LoginView): Promise<void> {
  if (validateInputValue(view)) await submitForm(view);
}
