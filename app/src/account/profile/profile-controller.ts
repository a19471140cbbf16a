/** What the profile's Save and code buttons do: check, send `user/updateProfile`, ask for a code. */
import { guardOnline } from '../../data/offline-guard';
import type { CounterButton } from '../../data/records';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import type { FormState } from '../../ui/form/form-state';
import { updateProfile, type ProfileAnswer, type ProfileFields } from '../account-api';
import { getRegisterCode } from '../sign-up/register-code';

/** What the profile's fields hold: the `user/updateProfile` fields but the uuid. */
export type ProfileValues = Omit<ProfileFields, 'uuid'>;

/** The fields as `answer` fills them (none: empty); the code field is always empty. */
export function profileValuesOf(answer: ProfileAnswer | undefined): ProfileValues {
  const user = answer?.user;
  return {
    name: user?.name ?? '',
    mobileNo: user?.mobileNo === undefined ? '' : String(user.mobileNo),
    registerCode: '',
    smsOnExpired: user?.smsOnExpired === true,
  };
}

/** The screen as its controller sees it. */
export interface ProfileView {
  readonly form: FormState<ProfileValues>;
  /** The last profile answer, whose uuid the save sends. */
  readonly userData: ProfileAnswer | undefined;
  /** The number was changed in this edit: it must be proven with a code. */
  readonly mobileNoChanged: boolean;
  readonly registerCodeCounterButton: CounterButton;
  popBack(): Promise<unknown>;
}

export function validateMobileNo(view: ProfileView): boolean {
  return Common.validateMobileNoAndSetInstruction(view.form.values.mobileNo, view.form);
}

/** A changed number and its code first, then (always) the name. */
export function validateInput(view: ProfileView): boolean {
  const { name, registerCode } = view.form.values;
  if (view.mobileNoChanged) {
    if (!validateMobileNo(view)) return false;
    if (!Common.validateRegisterCodeAndSetInstruction(registerCode, view.form)) return false;
  }
  return Common.validateUserNameAndSetInstruction(name, view.form);
}

/** A refusal is a long toast; an answer's message too, and the screen is left. */
export async function submitForm(view: ProfileView): Promise<void> {
  if (!guardOnline()) return;
  Common.showMask(text('dataSaving'));
  const result = await updateProfile({ uuid: view.userData?.user?.uuid ?? '', ...view.form.values });
  if (result.kind === 'refusal') Common.showLongToast(result.refusal.message ?? '');
  if (result.kind !== 'answer') return;
  if (result.answer.message) Common.showLongToast(result.answer.message);
  void view.popBack();
}

/** Save: the checks, then the request when they pass. */
export async function save(view: ProfileView): Promise<void> {
  if (validateInput(view)) await submitForm(view);
}

/** The code button: a code for the typed number, once it checks out. */
export async function askForCode(view: ProfileView): Promise<void> {
  if (validateMobileNo(view))
    await getRegisterCode(view.registerCodeCounterButton, view.form.values.mobileNo);
}
