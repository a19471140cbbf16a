import { showStandAloneScreen } from '../../shell/extension-points';
import './mail-info-screen';
import './reset-pwd-screen';
import type { ActivateAccountInfo, PwdResetInfo } from './mail-info-screen';

export { showPwdResetForm } from './reset-pwd-screen';

function showMailInfo<T extends PwdResetInfo | ActivateAccountInfo>(screen: T, email: string): T {
  screen.email = email;
  showStandAloneScreen(screen);
  screen.show();
  return screen;
}

/** The reset-mail screen for the address parameter (its "AT" and "DOT" not yet decoded). */
export function showPwdResetInfo(email: string): PwdResetInfo {
  return showMailInfo(document.createElement('kv-pwd-reset-info'), email);
}

/** The activation-mail screen for the address parameter. */
export function showActivationInfo(email: string): ActivateAccountInfo {
  return showMailInfo(document.createElement('kv-activate-account-info'), email);
}
