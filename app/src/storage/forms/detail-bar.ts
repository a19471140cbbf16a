/** The bottom bar of the detail tab of the space and item forms. */
import { html, nothing, type TemplateResult } from 'lit';
import { text } from '../../texts';

/**
 * The main action (Submit) large at the right, under the thumb; Reset and, on the information
 * screens, Delete at the left, away from it.
 */
export function detailBar(onSubmit: () => void, onReset: () => void, onDelete?: () => void): TemplateResult {
  return html`
    <ion-footer class="kv-form-bar kv-inventory-write">
      <ion-toolbar>
        <ion-buttons slot="start">
          ${
            onDelete
              ? html`<ion-button class="kv-delete" color="danger" @click=${onDelete}
                  >${text('deleteTxt')}</ion-button
                >`
              : nothing
          }
          <ion-button class="kv-reset" @click=${onReset}>${text('reset')}</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="kv-submit" fill="solid" color="primary" @click=${onSubmit}
            >${text('submit')}</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `;
}
