import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { logIn } from '../account-api';
import { refusalInstruction, sessionOf } from '../account-answers';
import { field, fieldForm, fieldValue, instructionLine, soloTitleBar } from '../form-parts';
import { SoloAccountScreen } from '../solo-screen';
import { loginInputProblem } from './login-checks';

/** `Login`: signs a registered user in with a mobile number or an e-mail address and a password. */
@customElement('kv-login')
export class Login extends SoloAccountScreen {
  /** What the account field starts with (an e-mail address of the session, never a uuid). */
  @property({ attribute: false }) account = '';
  /** Whether the continue button is there: only for a session that is not registered. */
  @property({ type: Boolean }) trial = false;

  protected override render() {
    return html`${soloTitleBar(text('login'))}
      <ion-content>
        ${fieldForm([
          field('account', text('account'), {
            type: 'email',
            placeholder: text('accountTip'),
            value: this.account,
            autocomplete: 'username',
          }),
          field('password', text('password'), { type: 'password', autocomplete: 'current-password' }),
        ])}
        ${instructionLine(this.instructions)}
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

  /** The input checks; the first failure goes into the instruction line. */
  validateInputValue(): boolean {
    const problem = loginInputProblem(fieldValue(this, 'account'), fieldValue(this, 'password'));
    if (problem === '') return true;
    this.setInstructions(problem);
    return false;
  }

  async submitForm(): Promise<void> {
    if (!guardOnline()) return;
    Common.showMask(text('processLogin'));
    const result = await logIn({
      email: fieldValue(this, 'account'),
      mobileNo: '',
      password: fieldValue(this, 'password'),
    });
    if (result.kind !== 'answer') return this.setInstructions(refusalInstruction(result));
    const session = sessionOf(result.answer);
    if (!session) return this.setInstructions('');
    void Common.login(session.uuid, session.token);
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

  private _onLogin(): void {
    if (this.validateInputValue()) void this.submitForm();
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
