/** What the item screen's buttons do: save with `item/edit`, delete with `item/delete`, then close. */
import { Endpoint } from '@kovari/contract';
import { guardOnline } from '../../data/offline-guard';
import { entryNumber, type ListItem } from '../../data/records';
import { submitForm as submit } from '../../data/requests';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import type { ConfirmAnswer } from '../photos/confirm-dialog';
import { refusalLine } from '../photos/refusal';
import { inventoryChanged, spaceNumbers } from '../inventory-changes';
import { itemInfoFields, type ItemValues } from '../scanning/item-values';

export interface ItemInfoView {
  formData: ListItem | null;
  shownItem(): ItemValues;
  instructions: string;
  photoFields(): Array<readonly ['photos', string]>;
  resetCarousel(): void;
  leave(): Promise<void>;
}

function send(screen: ItemInfoView, purpose: 'edit' | 'delete'): Promise<void> {
  const itemId = entryNumber(screen.formData?.id ?? '');
  const values = screen.shownItem();
  const path = purpose === 'edit' ? Endpoint.itemEdit : Endpoint.itemDelete;
  return submit(path, itemInfoFields(itemId, values, screen.photoFields(), purpose), {
    success: () => changed(screen, values.belongBoxId),
    failure: (failure) => {
      const line = refusalLine(failure);
      if (line) screen.instructions = line;
    },
  });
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
