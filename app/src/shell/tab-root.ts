import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { PageElement } from '../ui/page-element';

/** The first screen of a tab whose area provides none: the title bar over an empty page. */
@customElement('kv-tab-root')
export class TabRoot extends PageElement {
  /** The title shown in the title bar. */
  @property() heading = '';

  protected override render() {
    return html`${this.titleBar(this.heading)}<ion-content></ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-tab-root': TabRoot;
  }
}
