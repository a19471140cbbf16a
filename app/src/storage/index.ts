/** What the storage area offers the other areas. It registers with the shell from `register.ts`. */
export { Templates, type RowTemplate } from './templates';
export { reloadInventory } from './inventory-refresh';

/** Asks for a sheet's layout and downloads the QR labels of all the user's spaces. */
export function chooseLabelsOfAllSpaces(): Promise<void> {
  return import('./space-labels/label-choice').then(({ chooseLabels }) => chooseLabels(undefined));
}
