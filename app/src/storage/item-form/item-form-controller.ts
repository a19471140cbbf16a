/** What the add-item form's Submit does: check, send `item/add`, and after success refresh and close. */
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import type { FormState } from '../../ui/form/form-state';
import { addItem } from '../item/item-api';
import { validateItem } from '../item/item-rules';
import type { ItemValues } from '../item/item-values';
import { inventoryChanged, spaceNumbers } from '../inventory-changes';

/** The add-item form as its controller sees it. */
export interface ItemFormView {
  readonly form: FormState<ItemValues>;
  /** The values as the form shows them (the space choice held to what is offered). */
  shownItem(): ItemValues;
  photoNames(): readonly string[];
  popBack(): Promise<void>;
}

/** Submit: the check, then the submission when it passes. */
export async function submit(view: ItemFormView): Promise<void> {
  if (validateItem(view.form)) await submitForm(view);
}

/** Sends the item (after the check said yes); a refusal leaves the form as it is. */
export async function submitForm(view: ItemFormView): Promise<void> {
  if (!guardOnline()) return;
  const values = view.shownItem();
  Common.showMask(text('dataSaving'));
  const result = await addItem(values, view.photoNames());
  if (result.kind === 'answer') {
    Common.showShortToast(result.answer.message ?? text('succeed'));
    inventoryChanged(spaceNumbers(values.belongBoxId));
    void view.popBack();
  } else view.form.showFailure(result);
}
