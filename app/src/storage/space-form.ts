/**
 * What the openers of the add-item and add-space forms may preset before they push the form that
 * `Common.getItemForm()` / `getBoxForm()` returns (the box menu of a space screen does).
 */
export interface SpaceForm extends HTMLElement {
  /** Preselects a space: the item form's space choice, the space form's parent choice (a number, "12"). */
  presetSpace(spaceNumber: string): void;
}
