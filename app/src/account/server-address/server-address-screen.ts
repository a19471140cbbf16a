import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { red } from '../../texts/markup';
import { PageElement } from '../../ui/page-element';
import { field, fieldValue, instructionLine, soloTitleBar } from '../form-parts';

const problems = {
  malformed: 'serverAddressMalformed',
  unreachable: 'serverUnreachable',
  notKovari: 'serverNotKovari',
} as const;

/**
 * `ServerAddressForm` (服务器地址): the address of the household's server, asked for at the first
 * start of a wrapped app (on its own) and changed from the More tab (on its stack). The address is
 * checked before it is kept; the app then goes on, or starts anew, on it.
 */
@customElement('kv-server-address-form')
export class ServerAddressForm extends PageElement {
  /** The More tab when opened from its menu; null at the first start, where the screen stands alone. */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;
  @state() private instructions = ' ';
  @state() private checking = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('kv-account-form');
  }

  protected override render() {
    const title = text('serverAddress');
    return html`${this.tab ? this.titleBar(title) : soloTitleBar(title)}
      <ion-content>
        <p class="kv-server-address-tip">${text('serverAddressTip')}</p>
        <ion-list class="kv-field-set">
          ${field('serverAddress', text('serverAddress'), {
            type: 'text',
            placeholder: '192.168.1.20:8080',
            value: RuntimeConfig.serverAddress ?? '',
          })}
        </ion-list>
        ${instructionLine(this.instructions)}
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button class="kv-submit" ?disabled=${this.checking} @click=${this._onSubmit}
              >${text('confirm')}</ion-button
            >
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }

  popBack(): Promise<unknown> {
    return this.tab?.pop() ?? Promise.resolve();
  }

  private async _onSubmit(): Promise<void> {
    this.checking = true;
    this.instructions = text('serverAddressChecking');
    Common.showMask(text('serverAddressChecking'));
    const outcome = await RuntimeConfig.useServerAddress(fieldValue(this, 'serverAddress'));
    Common.hideMask();
    this.checking = false;
    this.instructions = outcome === 'kovari' ? ' ' : red(text(problems[outcome]));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-server-address-form': ServerAddressForm;
  }
}
