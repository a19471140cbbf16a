/**
 * What the mobile-number check's buttons do: the code button checks the number and asks for an SMS
 * code (in the sign-up only after the number proved free); "下一步" checks number and code and, when
 * the server accepts the code, leads on to the reset's new password or the sign-up's password.
 */
import type { CounterButton } from '../../data/records';
import { Common } from '../../shell/common';
import type { FormState } from '../../ui/form/form-state';
import { isMobileNoExist, isRegisterCodeValid } from '../account-api';
import { showPwdResetForm } from '../password-reset/reset-pwd-screen';
import { getRegisterCode } from './register-code';
import { showRegisterForm } from './register-screen';

export interface MobileNoValues {
  mobileNo: string;
  registerCode: string;
}

/** The screen as its controller sees it. */
export interface MobileNoValidateView {
  readonly form: FormState<MobileNoValues>;
  readonly registerCodeCounterButton: CounterButton;
  /** The reset flow (the address parameter "true"), otherwise the sign-up. */
  isResetFlow(): boolean;
}

/** Clears the instruction line, then checks the number (11 digits). */
export function validateMobileNo(view: MobileNoValidateView): boolean {
  view.form.resetLine();
  return Common.validateMobileNoAndSetInstruction(view.form.values.mobileNo, view.form);
}

export function validateForm(view: MobileNoValidateView): boolean {
  return (
    validateMobileNo(view) &&
    Common.validateRegisterCodeAndSetInstruction(view.form.values.registerCode, view.form)
  );
}

/** The code button. */
export async function askForCode(view: MobileNoValidateView): Promise<void> {
  if (!validateMobileNo(view)) return;
  await (view.isResetFlow() ? sendCode(view) : sendCodeToFreeNumber(view));
}

/** "下一步". */
export async function goOn(view: MobileNoValidateView): Promise<void> {
  if (validateForm(view)) await checkCode(view);
}

const sendCode = (view: MobileNoValidateView): Promise<void> =>
  getRegisterCode(view.registerCodeCounterButton, view.form.values.mobileNo);

/** Sign-up only: a taken number ends here with the server's message; a free one gets its code. */
async function sendCodeToFreeNumber(view: MobileNoValidateView): Promise<void> {
  const result = await isMobileNoExist(view.form.values.mobileNo);
  if (result.kind === 'answer') Common.showShortToast(result.answer.message ?? '');
  else if (result.kind === 'refusal') await sendCode(view);
}

/** A right code leads on, with the number (and, to the reset, the code); a wrong one is a toast. */
export async function checkCode(view: MobileNoValidateView): Promise<void> {
  const { mobileNo, registerCode } = view.form.values;
  const result = await isRegisterCodeValid(mobileNo, registerCode);
  if (result.kind === 'refusal') Common.showShortToast(result.refusal.message ?? '');
  if (result.kind !== 'answer') return;
  if (view.isResetFlow()) showPwdResetForm(mobileNo, registerCode);
  else showRegisterForm(mobileNo);
}
