/** The Ionic form elements the account screens use, defined once by each folder's index. */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

// The imports only supply the define functions; the tags are registered when this loop runs.
// Several index files can import this module, since a module is evaluated once.
for (const define of [
  defineButton,
  defineFooter,
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  defineListHeader,
  defineToggle,
]) {
  // An element missing from the list stays an unknown tag: it renders its content without Ionic's
  // look or behaviour, and no error is thrown.
  define();
}
