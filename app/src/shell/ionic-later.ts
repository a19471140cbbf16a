/** Elements of the screen framework that the first screen does not draw, loaded after it (`setupIonic`). */
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';

export function defineLaterIonicElements(): void {
  defineBackButton();
  defineBadge();
  defineButtons();
}
