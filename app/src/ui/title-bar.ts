import { html, nothing, type TemplateResult } from 'lit';
import { text } from '../texts';

export interface TitleBarOptions {
  /** Show the back button ("返回"); Ionic shows it only when there is a screen to go back to. Default true. */
  readonly back?: boolean;
  /** Buttons at the end of the bar (already wrapped as the caller wants them, e.g. `ion-button`s). */
  readonly end?: TemplateResult;
}

/** The title bar of a screen on a tab's navigation stack: the back button, the title, optional end buttons. */
export function titleBar(title: string, options: TitleBarOptions = {}): TemplateResult {
  const { back = true, end } = options;
  return html`
    <ion-header>
      <ion-toolbar>
        ${
          back
            ? html`<ion-buttons slot="start">
                <ion-back-button text=${text('back')}></ion-back-button>
              </ion-buttons>`
            : nothing
        }
        <ion-title>${title}</ion-title>
        ${end ? html`<ion-buttons slot="end">${end}</ion-buttons>` : nothing}
      </ion-toolbar>
    </ion-header>
  `;
}
