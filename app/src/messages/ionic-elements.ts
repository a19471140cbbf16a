/** The Ionic elements the messages area's screens use beyond those the shell defines. */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

/** Lists of rows, with paging and pull-to-refresh. */
export function defineListElements(): void {
  for (const define of [
    defineList,
    defineItem,
    defineRefresher,
    defineRefresherContent,
    defineInfiniteScroll,
    defineInfiniteScrollContent,
  ]) {
    define();
  }
}

/** Forms: the text area, the bottom toolbar and its buttons. */
export function defineFormElements(): void {
  for (const define of [defineTextarea, defineFooter, defineButton]) define();
}

/** The bottom toolbar with a button (the More tab's logout). */
export function defineToolbarButton(): void {
  for (const define of [defineFooter, defineButton]) define();
}
