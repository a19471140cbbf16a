/** What the add-space form's buttons do: check, send `box/add`, and after success refresh and close. */
import { guardOnline } from '../../data/offline-guard';
import type { Envelope } from '@kovari/contract';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { updateBoxList } from '../box-types/box-stores';
import { refusalLine } from '../photos/refusal';
import { inventoryChanged, spaceNumbers } from '../inventory-changes';
import { sendBoxAdd } from './box-form-requests';
import { boxErrorText } from './box-validation';
import { boxAddFields, type BoxFormValues } from './box-form-values';

/** The add-space form as its controller sees it. */
export interface BoxFormView {
  /** The values as the form shows them (the choices held to what is offered). */
  shownValues(): BoxFormValues;
  instructions: string;
  photoFields(): Array<readonly ['photos', string]>;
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

export function submitForm(form: BoxFormView): Promise<void> {
  if (!guardOnline()) return Promise.resolve();
  const values = form.shownValues();
  const fields = boxAddFields(values, RuntimeConfig.getAccount(), form.photoFields());
  Common.showMask(text('dataSaving'));
  return sendBoxAdd(fields, {
    success: (answer) => added(form, values.parentBoxId, answer),
    failure: (failure) => {
      const line = refusalLine(failure);
      if (line) form.instructions = line;
    },
  });
}

function added(form: BoxFormView, parentBoxId: string, answer: Envelope): void {
  Common.showShortToast(answer.message ?? text('succeed'));
  inventoryChanged(spaceNumbers(parentBoxId));
  void updateBoxList(RuntimeConfig.globalEmail);
  form.resetFields();
  void form.popBack();
}
