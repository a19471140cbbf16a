/** The two ways to the login screen: `createLoginForm` from any screen, and the logged-out start. */
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { showStandAloneScreen } from '../../shell/extension-points';
// Callers from other folders (the reset's end) get the element defined along with this.
import './login-screen';
import type { Login } from './login-screen';

function showLogin(account: string, trial: boolean): Login {
  const screen = document.createElement('kv-login');
  screen.account = account;
  screen.trial = trial;
  showStandAloneScreen(screen);
  return screen;
}

/**
 * Empties the display and shows a new login screen: the account field shows the session's account
 * only when it is an e-mail address (a uuid never), and an unregistered session gets the continue
 * button. The stack back slot is cleared, so the back button reaches the screen.
 */
export function createLoginForm(): Login {
  const record = Common.getSession();
  const account = record?.account ?? '';
  Common.popBackComponent = null;
  return showLogin(RuntimeConfig.isValidEmail(account) ? account : '', record?.registered !== true);
}

/** The start of a registered user who logged out: an empty account field and no continue button. */
export function showLoginOnStart(): Login {
  return showLogin('', false);
}
