/**
 * The two session changes that lead into the main screen: the first start's anonymous registration,
 * and the switch to a logged-in account after a login or sign-up.
 */
import { closeAllScreens } from './display';
import { initApp } from './init-app';
import { showLoginScreen } from './login-road';
import { runTimeAccount } from './run-time-account';
import { getSession, saveSession } from './session';
import { runLoginSteps } from './shell-moments';
import { requestAnonymousAccount } from './start-up-requests';
import { showLongToast } from './toasts';

/**
 * Registers this installation as an anonymous user, creates the session record and builds the main
 * screen. A server that takes no anonymous users gets the login screen instead, with its reason;
 * nothing is stored, so a later start asks again.
 */
export async function registerAnonymousUser(): Promise<void> {
  const registration = await requestAnonymousAccount();
  if (registration.kind === 'registered') {
    const { uuid, token } = registration.account;
    void saveSession({ account: uuid, token, registered: false, authenticated: false }).then(() => initApp());
  } else if (registration.kind === 'refused') {
    void showLoginScreen();
    if (registration.message) showLongToast(registration.message);
  }
}

/** After a login or sign-up: the server's account and token become the session's, then the main screen is rebuilt. */
export async function login(account: string, token: string): Promise<void> {
  const record = getSession();
  await saveSession({
    ...record,
    account,
    token,
    accountConverted: true,
    registered: true,
    authenticated: true,
  });
  runTimeAccount.authenticated = true;
  runTimeAccount.registered = true;
  closeAllScreens();
  runLoginSteps();
  await initApp();
}
