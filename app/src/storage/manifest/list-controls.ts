/** The manifest lists' controls, loaded after the first rows (`defineListControls`). */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

/**
 * Runs synchronously once the chunk has arrived, so the promise `defineListControls` keeps
 * resolves only after the tags and the icon are registered. The icon's key has to stay equal to
 * the `pullingIcon` name that `ListRefresher` sets, because the refresher looks the arrow up by
 * that name.
 */
export function defineListControlElements(): void {
  for (const define of [
    defineButton,
    defineFooter,
    defineInfiniteScroll,
    defineInfiniteScrollContent,
    defineRefresher,
    defineRefresherContent,
    defineSearchbar,
    defineSegment,
    defineSegmentButton,
  ]) {
    // Ionic's define functions skip a tag that is already registered, so an `ion-button` another
    // screen defined earlier does not make this loop throw.
    define();
  }
  // The pull-to-refresh arrow.
  addIcons({ 'arrow-down': arrowDown });
}
