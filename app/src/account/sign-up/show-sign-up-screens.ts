import { showStandAloneScreen } from '../../shell/extension-points';
import './mobile-no-validate-screen';
import './register-screen';
import type { MobileNoValidateForm } from './mobile-no-validate-screen';
import type { RegisterForm } from './register-screen';

/** Empties the display and shows the mobile-number check; "true" selects the reset flow. */
export function showMobileNoValidateForm(toResetPwdForm: string): MobileNoValidateForm {
  const screen = document.createElement('kv-mobile-no-validate-form');
  screen.toResetPwdForm = toResetPwdForm;
  showStandAloneScreen(screen);
  return screen;
}

/** Empties the display and shows the sign-up password screen for `mobileNo` (empty when none). */
export function showRegisterForm(mobileNo = ''): RegisterForm {
  const screen = document.createElement('kv-register-form');
  screen.mobileNo = mobileNo;
  showStandAloneScreen(screen);
  return screen;
}
