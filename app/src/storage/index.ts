/**
 * The storage area: what it offers the other areas, and (through its imports) what it registers
 * with the shell. Screens come as chunks of their own.
 */
import './inventory-lists';
import './inventory-forms';

export { Templates, type RowTemplate } from './templates';
export { reloadInventory } from './inventory-refresh';

/** Asks for a sheet's layout and downloads the QR labels of all the user's spaces. */
export function chooseLabelsOfAllSpaces(): Promise<void> {
  return import('./space-labels/label-choice').then(({ chooseLabels }) => chooseLabels(undefined));
}
