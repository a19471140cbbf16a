/** What the add-space form's buttons do: check, send `box/add`, and after success refresh and close. */
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { updateBoxList } from '../box-types/box-stores';
import { refusalLine } from '../photos/refusal';
import { inventoryChanged, spaceNumbers } from '../inventory-changes';
import { boxErrorText } from './box-validation';
import { addSpace } from '../space/space-api';
import type { BoxFormValues } from './box-form-values';

/** The add-space form as its controller sees it. */
export interface BoxFormView {
  /** The values as the form shows them (the choices held to what is offered). */
  shownValues(): BoxFormValues;
  instructions: string;
  photoNames(): readonly string[];
  resetFields(): void;
  popBack(): Promise<void>;
}

/** Shows the error text on the instruction line and answers false, or answers true and leaves the line. */
export function validateInputValue(form: BoxFormView): boolean {
  const error = boxErrorText(form.shownValues());
  if (error === '') return true;
  form.instructions = error;
  return false;
}

export async function submitForm(form: BoxFormView): Promise<void> {
  if (!guardOnline()) return;
  const values = form.shownValues();
  Common.showMask(text('dataSaving'));
  const result = await addSpace(values, form.photoNames());
  if (result.kind === 'answer') {
    Common.showShortToast(result.answer.message ?? text('succeed'));
    inventoryChanged(spaceNumbers(values.parentBoxId));
    void updateBoxList(RuntimeConfig.runTimeAccount);
    form.resetFields();
    void form.popBack();
  } else if (result.kind === 'refusal') {
    const line = refusalLine(result.refusal);
    if (line) form.instructions = line;
  }
}
