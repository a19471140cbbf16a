/** The Ionic elements the space and item forms use, defined once when the first form loads. */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

// Importing a component module only brings in its define function, and the tag is registered when
// that function is called, so a new element needs both an import and an entry here. Without the
// entry, its tag could stay an unknown element: the browser reports no error, it just shows the
// children without Ionic's look or behaviour. The loop runs as the module is evaluated, which
// happens once however many modules import it.
for (const define of [
  defineButton,
  defineFooter,
  defineInput,
  defineItem,
  defineList,
  defineListHeader,
  defineModal,
  defineNote,
  definePicker,
  definePickerColumn,
  definePickerColumnOption,
  defineSegment,
  defineSegmentButton,
  defineSelect,
  defineSelectOption,
  defineTextarea,
]) {
  // Each function skips a tag that is already registered, so an element defined elsewhere first
  // does no harm here, and the order of the list does not matter.
  define();
}
