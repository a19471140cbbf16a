/**
 * The add-item form, the add-box form and the box type list: each made on first use and the same
 * screen ever after, so what the user typed survives between openings. Their areas provide the
 * screens' elements; this keeps the one instance of each.
 */
import { lazyElement, type LazyElement } from './lazy-element';
import type { ScreenLoader } from './tab-roots';

export type ReusableForm = 'addItemForm' | 'addBoxForm' | 'boxTypeList';

interface FormEntry {
  readonly tagName: string;
  readonly screen?: LazyElement;
}

const provided = new Map<ReusableForm, FormEntry>();

/** The one instance of each form, once made. */
export const reusableForms: Record<ReusableForm, HTMLElement | null> = {
  addItemForm: null,
  addBoxForm: null,
  boxTypeList: null,
};

/** The area of a reusable form names its element; `load` defines it when it is not defined yet. */
export function provideReusableForm(form: ReusableForm, tagName: string, load?: ScreenLoader): void {
  provided.set(form, { tagName, screen: load && lazyElement(tagName, load) });
}

/** Starts loading every provided form's screen, so a first opening finds it defined. */
export function preloadReusableForms(): Promise<unknown> {
  return Promise.all([...provided.values()].map((entry) => entry.screen?.loaded()));
}

function reusable(form: ReusableForm): HTMLElement {
  let element = reusableForms[form];
  if (!element) {
    const entry = provided.get(form);
    if (!entry) throw new Error(`no area of this build provides the form "${form}"`);
    element = entry.screen ? entry.screen.create() : document.createElement(entry.tagName);
    reusableForms[form] = element;
  }
  // Ionic hides a popped page; a kept screen must be visible again when it is pushed anew.
  element.style.removeProperty('display');
  element.classList.remove('ion-page-hidden', 'ion-page-invisible');
  return element;
}

export const getItemForm = (): HTMLElement => reusable('addItemForm');
export const getBoxForm = (): HTMLElement => reusable('addBoxForm');
export const getBoxTypeList = (): HTMLElement => reusable('boxTypeList');
