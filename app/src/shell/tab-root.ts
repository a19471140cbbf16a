import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { titleBar } from './title-bar';

/**
 * The first screen of a tab before its area fills it: the title bar over an empty page. Screens live
 * in the light DOM so that Ionic's navigation and styles reach them.
 */
@customElement('kv-tab-root')
export class TabRoot extends LitElement {
  /** The title shown in the title bar. */
  @property() heading = '';

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  protected override render() {
    return html`${titleBar(this.heading)}<ion-content></ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-tab-root': TabRoot;
  }
}
