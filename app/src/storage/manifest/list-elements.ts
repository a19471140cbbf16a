/** The Ionic elements the manifest screens draw with, each defined once. */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

let defined = false;

export function defineListElements(): void {
  if (defined) return;
  defined = true;
  for (const define of [
    defineButton,
    defineFooter,
    defineInfiniteScroll,
    defineInfiniteScrollContent,
    defineItem,
    defineLabel,
    defineList,
    defineRefresher,
    defineRefresherContent,
    defineSearchbar,
    defineSegment,
    defineSegmentButton,
    defineToolbar,
  ]) {
    define();
  }
  // The pull-to-refresh arrow.
  addIcons({ 'arrow-down': arrowDown });
}
