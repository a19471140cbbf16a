/** What the password change's Submit does: check, send `user/change_pwd`, then leave the form. */
import { guardOnline } from '../../data/offline-guard';
import type { ResetPwdFormM } from '../../data/record-rules';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import type { FormState } from '../../ui/form/form-state';
import { changePwd } from '../account-api';
import { changePwdProblem } from './change-pwd-checks';

export type ChangePwdValues = Required<ResetPwdFormM>;

export const noPasswords: ChangePwdValues = { oldPwd: '', newPwd: '', confirmPwd: '' };

/** The form as its controller sees it. */
export interface ChangePwdView {
  readonly form: FormState<ChangePwdValues>;
  popBack(): Promise<unknown>;
}

export function validateInputValue(view: ChangePwdView): boolean {
  const problem = changePwdProblem(view.form.values);
  if (problem === '') return true;
  view.form.setInstructions(problem);
  return false;
}

/** Sends the stored account with the three passwords, read just before sending. */
export async function submitForm(view: ChangePwdView): Promise<void> {
  if (!guardOnline()) return;
  const fields = { email: RuntimeConfig.getAccount(), ...view.form.values };
  Common.showMask(text('dataUpdating'));
  const result = await changePwd(fields);
  if (result.kind !== 'answer') return view.form.showFailure(result);
  if (!RuntimeConfig.isDevMode) Common.showShortToast(text('succeed'));
  void view.popBack();
}

/** Submit: the checks, then the request when they pass. */
export async function submit(view: ChangePwdView): Promise<void> {
  if (validateInputValue(view)) await submitForm(view);
}
