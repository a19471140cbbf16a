/**
 * What the account screens add to the form kit (`ui/form/`): the title bar of a stand-alone screen,
 * and their styles.
 */
import { html, type TemplateResult } from 'lit';
import './account-forms.css';

/** The title bar of a stand-alone screen: no navigation behind it, so its buttons are its own. */
export function soloTitleBar(
  title: string,
  buttons: { start?: TemplateResult; end?: TemplateResult } = {},
): TemplateResult {
  return html`<ion-header>
    <ion-toolbar>
      ${buttons.start ? html`<ion-buttons slot="start">${buttons.start}</ion-buttons>` : ''}
      <ion-title>${title}</ion-title>
      ${buttons.end ? html`<ion-buttons slot="end">${buttons.end}</ion-buttons>` : ''}
    </ion-toolbar>
  </ion-header>`;
}
