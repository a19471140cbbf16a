/**
 * The Ionic elements of the lists drawn with Ionic's items (box types, the Add tab), each defined
 * once: the items at once, the lists' controls a moment later (`defineListControls`). The manifest
 * lists draw their rows themselves and need only the controls.
 */
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineListControls } from './list-controls-loading';

let itemsDefined = false;

/** Defines Ionic's list and item elements at once, and starts loading the lists' controls. */
export function defineListElements(): void {
  if (!itemsDefined) {
    itemsDefined = true;
    for (const define of [defineItem, defineLabel, defineList]) define();
  }
  void defineListControls();
}
