/** What the new-password screen's button does: check, send `user/reset_pwd`, then the login screen. */
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import type { FormState } from '../../ui/form/form-state';
import { resetPwd } from '../account-api';
import { createLoginForm } from '../login/create-login-form';
import { validateNewPassword, type NewPasswordValues } from '../sign-up/new-password-checks';

/** The screen as its controller sees it: the typed passwords and the hidden fields. */
export interface ResetPwdView {
  readonly form: FormState<NewPasswordValues>;
  readonly mobileNo: string;
  readonly registerCode: string;
}

export const validateInputValue = (view: ResetPwdView): boolean => validateNewPassword(view.form);

export async function submitForm(view: ResetPwdView): Promise<void> {
  if (!guardOnline()) return;
  Common.showMask(text('pwdResetting'));
  const result = await resetPwd({
    registerCode: view.registerCode,
    mobileNo: view.mobileNo,
    ...view.form.values,
  });
  if (result.kind !== 'answer') return view.form.showFailure(result);
  // The login screen first: a toast shown before it would go with the screen it replaces.
  createLoginForm();
  Common.showLongToast(text('pwdResetted'));
}

/** The submit button: the checks, then the request when they pass. */
export async function submit(view: ResetPwdView): Promise<void> {
  if (validateInputValue(view)) await submitForm(view);
}
