import { showStandAloneScreen } from '../../shell/extension-points';
import './mobile-no-validate-screen';
import './register-screen';
import type { MobileNoValidateForm } from './mobile-no-validate-screen';

/** Empties the display and shows the mobile-number check; "true" selects the reset flow. */
export function showMobileNoValidateForm(toResetPwdForm: string): MobileNoValidateForm {
  const screen = document.createElement('kv-mobile-no-validate-form');
  screen.toResetPwdForm = toResetPwdForm;
  showStandAloneScreen(screen);
  return screen;
}

export { showRegisterForm } from './register-screen';
