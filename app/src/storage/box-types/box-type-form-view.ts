import type { BoxType } from '../../data/records';

/** What the Add tab's controller asks of the box type form. */
export interface AddBoxTypeFormView extends HTMLElement {
  /** Prepares the form for a new type (`editType` false) or for editing `type`. */
  initForm(editType: boolean, type?: BoxType): void;
  /** Shows the tapped icon as the name field's label and keeps its class. */
  setIconCls(iconCls: string): void;
  /** The Add tab, the stack the form pops when done. */
  addItemTab?: HTMLIonNavElement | null;
}
