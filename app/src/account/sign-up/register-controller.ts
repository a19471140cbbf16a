/** What the sign-up password screen's button does: check, send `user/registerMobileNoUser`, log in. */
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import type { FormState } from '../../ui/form/form-state';
import { registerMobileNoUser } from '../account-api';
import { logInWith } from '../login/login-controller';
import { validateNewPassword, type NewPasswordValues } from './new-password-checks';

/** The screen as its controller sees it: the typed passwords and the hidden fields. */
export interface RegisterView {
  readonly form: FormState<NewPasswordValues>;
  readonly uuid: string;
  readonly versionCode: number;
  readonly mobileNo: string;
}

export const validateInputValue = (view: RegisterView): boolean => validateNewPassword(view.form);

export async function submitForm(view: RegisterView): Promise<void> {
  if (!guardOnline()) return;
  Common.showMask(text('processingRegister'));
  const result = await registerMobileNoUser({
    uuid: view.uuid,
    versionCode: view.versionCode,
    mobileNo: view.mobileNo,
    ...view.form.values,
  });
  logInWith(result, view.form);
}

/** The register button: the checks, then the request when they pass. */
export async function submit(view: RegisterView): Promise<void> {
  if (validateInputValue(view)) await submitForm(view);
}
