/** What the item screen's buttons do: save with `item/edit`, delete with `item/delete`, then close. */
import { guardOnline } from '../../data/offline-guard';
import type { ListItem } from '../../data/records';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import type { FormState } from '../../ui/form/form-state';
import type { ConfirmAnswer } from '../../ui/confirm-dialog';
import { deleteItem, editItem } from '../item/item-api';
import { validateItem } from '../item/item-rules';
import type { ItemValues } from '../item/item-values';
import { inventoryChanged, spaceNumbers } from '../inventory-changes';

export interface ItemInfoView {
  formData: ListItem | null;
  readonly form: FormState<ItemValues>;
  /** The values as the screen shows them (the space choice held to what is offered). */
  shownItem(): ItemValues;
  photoNames(): readonly string[];
  resetCarousel(): void;
  leave(): Promise<void>;
}

async function send(screen: ItemInfoView, purpose: 'edit' | 'delete'): Promise<void> {
  const entryId = screen.formData?.id ?? '';
  const values = screen.shownItem();
  const change = purpose === 'edit' ? editItem : deleteItem;
  const result = await change(entryId, values, screen.photoNames());
  if (result.kind === 'answer') changed(screen, values.belongBoxId);
  else screen.form.showFailure(result);
}

/** Submit: the check, then the edit when it passes. */
export async function submit(screen: ItemInfoView): Promise<void> {
  if (validateItem(screen.form)) await submitForm(screen);
}

export function submitForm(screen: ItemInfoView): Promise<void> {
  if (!guardOnline()) return Promise.resolve();
  Common.showMask(text('dataUpdating'));
  return send(screen, 'edit');
}

export function dealDeleteConfirm(screen: ItemInfoView, answer: ConfirmAnswer): Promise<void> {
  if (!guardOnline() || answer !== 'yes') return Promise.resolve();
  Common.showMask(text('deleteItemTip'));
  return send(screen, 'delete');
}

/** Reloads the lists of the space the item was in and of the one it is in now, and closes the screen. */
function changed(screen: ItemInfoView, chosenSpace: string): void {
  Common.showShortToast(text('succeed'));
  screen.resetCarousel();
  inventoryChanged(spaceNumbers(screen.formData?.belongBoxId, chosenSpace));
  void screen.leave();
}
