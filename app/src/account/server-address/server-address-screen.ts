import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { field } from '../../ui/form/field-rows';
import { FormState } from '../../ui/form/form-state';
import { instructionLine } from '../../ui/form/instruction-line';
import { PageElement } from '../../ui/page-element';
import { soloTitleBar } from '../form-parts';
import { useTypedAddress, type ServerAddressView } from './server-address-controller';

/**
 * `ServerAddressForm` (服务器地址): the address of the household's server, asked for at the first
 * start of a wrapped app (on its own) and changed from the More tab (on its stack). The address is
 * checked before it is kept; the app then goes on, or starts anew, on it.
 */
@customElement('kv-server-address-form')
export class ServerAddressForm extends PageElement implements ServerAddressView {
  /** The More tab when opened from its menu; null at the first start, where the screen stands alone. */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;
  /** A check of the address is running: the button waits for it. */
  @state() checking = false;

  readonly form = new FormState(this, { serverAddress: RuntimeConfig.serverAddress ?? '' }, { line: ' ' });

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
          ${field(
            'serverAddress',
            text('serverAddress'),
            this.form.values.serverAddress,
            (serverAddress) => this.form.change({ serverAddress }),
            { type: 'text', placeholder: '192.168.1.20:8080' },
          )}
        </ion-list>
        ${instructionLine(this.form.line)}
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

  private _onSubmit(): void {
    void useTypedAddress(this);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-server-address-form': ServerAddressForm;
  }
}
