/**
 * The screen framework: Ionic's web components, each defined once before a screen uses it. Our own
 * texts carry markup (line breaks, icons, red lines), so Ionic may render markup in alerts, toasts and
 * loading messages; anything from outside is escaped or sanitised before it joins them.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { add, chatbubbles, cube, ellipsisHorizontal, informationCircle } from 'ionicons/icons';
import { afterNextPaint } from '../ui/next-paint';

let ready = false;

/**
 * Sets Ionic up once: its configuration, the elements of the main screen, and the tab icons. The back
 * button, the title bars' button groups and the badge (which the first screen does not show) load a
 * moment later; the overlays are defined on first need (`defineOverlays`).
 */
export function setupIonic(): void {
  if (ready) return;
  ready = true;
  initialize({ innerHTMLTemplatesEnabled: true, hardwareBackButton: false, animated: true });
  for (const define of [
    defineApp,
    defineContent,
    defineHeader,
    defineIcon,
    defineLabel,
    defineNav,
    defineTab,
    defineTabBar,
    defineTabButton,
    defineTabs,
    defineTitle,
    defineToolbar,
  ]) {
    define();
  }
  // After the first screen has been drawn: their chunk's preload alone took 10 ms of a slow phone's start.
  void afterNextPaint().then(defineLaterElements);
  // The tab icons, by the names the tab bar uses.
  addIcons({
    box: cube,
    add,
    info: informationCircle,
    chat: chatbubbles,
    more: ellipsisHorizontal,
  });
}

/** The back button and the badge; while their chunk does not arrive (no network), asked again every few seconds. */
function defineLaterElements(): Promise<void> {
  return import('./ionic-later').then(
    ({ defineLaterIonicElements }) => defineLaterIonicElements(),
    () => {
      setTimeout(() => void defineLaterElements(), laterElementsRetryMs);
    },
  );
}

const laterElementsRetryMs = 5000;
