/**
 * The add-item form, the add-box form and the box type list: each made on first use and the same
 * screen ever after, so what the user typed survives between openings. The screens' elements are
 * defined by their own areas; this only keeps the one instance of each.
 */
import { Common } from './common';

type FormSlot = 'addItemForm' | 'addBoxForm' | 'boxTypeList';

const tags: Record<FormSlot, string> = {
  addItemForm: 'kv-add-item-form',
  addBoxForm: 'kv-add-box-form',
  boxTypeList: 'kv-box-type-list',
};

function reusable(slot: FormSlot): HTMLElement {
  let form = Common[slot];
  if (!form) {
    form = document.createElement(tags[slot]);
    Common[slot] = form;
  }
  // Ionic hides a popped page; a kept screen must be visible again when it is pushed anew.
  form.style.removeProperty('display');
  form.classList.remove('ion-page-hidden', 'ion-page-invisible');
  return form;
}

export const getItemForm = (): HTMLElement => reusable('addItemForm');
export const getBoxForm = (): HTMLElement => reusable('addBoxForm');
export const getBoxTypeList = (): HTMLElement => reusable('boxTypeList');
