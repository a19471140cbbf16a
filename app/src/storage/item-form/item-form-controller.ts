/** What the add-item form's Submit does: send `item/add`, and after success refresh and close. */
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import { addItem } from '../item/item-api';
import type { ItemValues } from '../item/item-values';
import { refusalLine } from '../photos/refusal';
import { inventoryChanged, spaceNumbers } from '../inventory-changes';

/** The add-item form as its controller sees it. */
export interface ItemFormView {
  shownItem(): ItemValues;
  instructions: string;
  photoNames(): readonly string[];
  popBack(): Promise<void>;
}

/** Sends the item (after `validateInputValue` said yes); a refusal leaves the form as it is. */
export async function submitForm(form: ItemFormView): Promise<void> {
  if (!guardOnline()) return;
  const values = form.shownItem();
  Common.showMask(text('dataSaving'));
  const result = await addItem(values, form.photoNames());
  if (result.kind === 'answer') {
    Common.showShortToast(result.answer.message ?? text('succeed'));
    inventoryChanged(spaceNumbers(values.belongBoxId));
    void form.popBack();
  } else if (result.kind === 'refusal') {
    const line = refusalLine(result.refusal);
    if (line) form.instructions = line;
  }
}
