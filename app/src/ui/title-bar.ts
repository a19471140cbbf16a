import { html } from 'lit';
import { text } from '../texts';

/**
 * The title bar of a screen on a tab's navigation stack: the back button ("返回"), shown by Ionic only
 * when there is a screen to go back to, and the title.
 */
export function titleBar(title: string) {
  return html`
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text=${text('back')}></ion-back-button>
        </ion-buttons>
        <ion-title>${title}</ion-title>
      </ion-toolbar>
    </ion-header>
  `;
}
