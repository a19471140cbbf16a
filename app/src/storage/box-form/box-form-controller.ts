/** What the add-space form's buttons do: check, send `box/add`, and after success refresh and close. */
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { updateBoxList } from '../box-types/box-stores';
import type { FormState } from '../../ui/form/form-state';
import { inventoryChanged, spaceNumbers } from '../inventory-changes';
import { boxErrorText } from './box-validation';
import { addSpace } from '../space/space-api';
import type { BoxFormValues } from './box-form-values';

/** The add-space form as its controller sees it. */
export interface BoxFormView {
  readonly form: FormState<BoxFormValues>;
  /** The values as the form shows them (the choices held to what is offered). */
  shownValues(): BoxFormValues;
  photoNames(): readonly string[];
  popBack(): Promise<void>;
}

/** Shows the error text on the instruction line and answers false, or answers true and leaves the line. */
export function validateInputValue(view: BoxFormView): boolean {
  const error = boxErrorText(view.shownValues());
  if (error === '') return true;
  view.form.setInstructions(error);
  return false;
}

/** Submit: the check, then the submission when it passes. */
export async function submit(view: BoxFormView): Promise<void> {
  if (validateInputValue(view)) await submitForm(view);
}

export async function submitForm(view: BoxFormView): Promise<void> {
  if (!guardOnline()) return;
  const values = view.shownValues();
  Common.showMask(text('dataSaving'));
  const result = await addSpace(values, view.photoNames());
  if (result.kind === 'answer') {
    Common.showShortToast(result.answer.message ?? text('succeed'));
    inventoryChanged(spaceNumbers(values.parentBoxId));
    void updateBoxList(RuntimeConfig.runTimeAccount);
    view.form.replace();
    void view.popBack();
  } else view.form.showFailure(result);
}
