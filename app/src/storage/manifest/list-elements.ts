/**
 * The Ionic elements the manifest screens draw with, each defined once. The rows' elements come with
 * the first screen; the search field, the view switch, the buttons, pull-to-refresh and the next-page
 * loader (some 140 kB of script) load on their own a moment later, so that a slow phone draws the first rows
 * before it parses them. Until then those elements stay as they were written, and take their looks
 * and their properties when defined.
 */
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

let rowsDefined = false;
let controlsDefined: Promise<void> | undefined;

/** Defines the elements of a list's rows at once, and starts loading the lists' controls. */
export function defineListElements(): void {
  defineRowElements();
  void defineListControls();
}

/** Defines the elements of a list's rows (and the toolbar around them); once. */
export function defineRowElements(): void {
  if (rowsDefined) return;
  rowsDefined = true;
  for (const define of [defineItem, defineLabel, defineList, defineToolbar]) define();
}

/**
 * Defines the lists' controls (search field, view switch, buttons, refresher, loader, footer); once. When their
 * chunk does not arrive (no network), the next call asks for it again.
 */
export function defineListControls(): Promise<void> {
  controlsDefined ??= import('./list-controls').then(
    ({ defineListControlElements }) => defineListControlElements(),
    () => {
      controlsDefined = undefined;
    },
  );
  return controlsDefined;
}
