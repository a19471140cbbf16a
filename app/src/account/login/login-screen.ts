import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { field, fieldForm } from '../../ui/form/field-rows';
import { FormState } from '../../ui/form/form-state';
import { instructionLine } from '../../ui/form/instruction-line';
import { soloTitleBar } from '../form-parts';
import { SoloAccountScreen } from '../solo-screen';
import { submit, type LoginValues, type LoginView } from './login-controller';

/** `Login`: signs a registered user in with a mobile number or an e-mail address and a password. */
@customElement('kv-login')
export class Login extends SoloAccountScreen implements LoginView {
  /** What the account field starts with (an e-mail address of the session, never a uuid). */
  @property({ attribute: false }) account = '';
  /** Whether the continue button is there: only for a session that is not registered. */
  @property({ type: Boolean }) trial = false;

  readonly form = new FormState<LoginValues>(
    this,
    { account: '', password: '' },
    { line: ' ', lostSubmission: 'clears-line' },
  );

  /** The account field starts with what the opener gave. */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('account')) this.form.change({ account: this.account });
  }

  protected override render() {
    return html`${soloTitleBar(text('login'))}
      <ion-content>
        ${fieldForm([
          field('account', text('account'), this.form.values.account, this._onAccount, {
            type: 'email',
            placeholder: text('accountTip'),
            autocomplete: 'username',
          }),
          field('password', text('password'), this.form.values.password, this._onPassword, {
            type: 'password',
            autocomplete: 'current-password',
          }),
        ])}
        ${instructionLine(this.form.line)}
        <div class="kv-button-group kv-login-buttons">
          <ion-button expand="block" @click=${this._onLogin}>${text('login')}</ion-button>
          ${
            this.trial
              ? html`<ion-button expand="block" fill="outline" @click=${this._onTrial}
                  >${text('trial')}</ion-button
                >`
              : nothing
          }
        </div>
        <div class="kv-link-line">${unsafeHTML(text('registerAndResetPwd'))}</div>
      </ion-content>`;
  }

  /**
   * Without the continue button (a registered user, or a phone the server takes no anonymous user
   * from) the app is left (two presses); an anonymous user goes back to the main screen.
   */
  goBack(): void {
    if (!this.trial) {
      Common.exitApp();
      return;
    }
    Common.showMask(text('dataLoading'));
    void RuntimeConfig.initApp();
  }

  private readonly _onAccount = (account: string): void => this.form.change({ account });
  private readonly _onPassword = (password: string): void => this.form.change({ password });

  private _onLogin(): void {
    void submit(this);
  }

  private _onTrial(): void {
    this.goBack();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-login': Login;
  }
}
