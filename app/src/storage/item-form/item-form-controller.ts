/** What the add-item form's Submit does: send `item/add`, and after success refresh and close. */
import { guardOnline } from '../../data/offline-guard';
import type { Envelope } from '@kovari/contract';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { refusalLine } from '../photos/refusal';
import { inventoryChanged, spaceNumbers } from '../inventory-changes';
import { itemAddFields, type ItemValues } from '../scanning/item-values';
import { sendItemAdd } from './item-form-requests';

/** The add-item form as its controller sees it. */
export interface ItemFormView {
  shownItem(): ItemValues;
  instructions: string;
  photoFields(): Array<readonly ['photos', string]>;
  popBack(): Promise<void>;
}

/** Sends the item (after `validateInputValue` said yes); a refusal leaves the form as it is. */
export function submitForm(form: ItemFormView): Promise<void> {
  if (!guardOnline()) return Promise.resolve();
  const values = form.shownItem();
  const fields = itemAddFields(values, RuntimeConfig.getAccount(), form.photoFields());
  Common.showMask(text('dataSaving'));
  return sendItemAdd(fields, {
    success: (answer) => added(form, values.belongBoxId, answer),
    failure: (failure) => {
      const line = refusalLine(failure);
      if (line) form.instructions = line;
    },
  });
}

function added(form: ItemFormView, spaceNumber: string, answer: Envelope): void {
  Common.showShortToast(answer.message ?? text('succeed'));
  inventoryChanged(spaceNumbers(spaceNumber));
  void form.popBack();
}
