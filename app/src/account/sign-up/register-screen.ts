import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { showStandAloneScreen } from '../../shell/extension-points';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { registerMobileNoUser } from '../account-api';
import { refusalInstruction, sessionOf } from '../account-answers';
import { createLoginForm } from '../login/create-login-form';
import { field, fieldForm, fieldValue, instructionLine, soloTitleBar } from '../form-parts';
import { SoloAccountScreen } from '../solo-screen';
import { newPasswordProblem } from './new-password-checks';

/** `RegisterForm`: the anonymous user chooses a password for the proven number and becomes registered. */
@customElement('kv-register-form')
export class RegisterForm extends SoloAccountScreen {
  /** The proven mobile number (hidden); empty when the screen was opened by its address. */
  @property() mobileNo = '';
  /** The stored account when the screen was made (hidden): the anonymous user being converted. */
  readonly uuid = RuntimeConfig.getAccount();
  readonly versionCode = Common.versionCode;

  constructor() {
    super();
    this.instructions = text('pwdInstruction');
  }

  protected override render() {
    return html`${soloTitleBar(text('registerUser'), {
        end: html`<ion-button class="kv-cancel" @click=${this._onCancel}>${text('cancel')}</ion-button>`,
      })}
      <ion-content>
        ${fieldForm([
          field('password', text('password'), { type: 'password', autocomplete: 'new-password' }),
          field('confirmPwd', text('confirmPwd'), { type: 'password', autocomplete: 'new-password' }),
        ])}
        ${instructionLine(this.instructions)}
        <div class="kv-button-group">
          <ion-button expand="block" @click=${this._onRegister}>${text('register')}</ion-button>
        </div>
      </ion-content>`;
  }

  validateInputValue(): boolean {
    const problem = newPasswordProblem(fieldValue(this, 'password'), fieldValue(this, 'confirmPwd'));
    if (problem === '') return true;
    this.setInstructions(problem);
    return false;
  }

  async submitForm(): Promise<void> {
    if (!guardOnline()) return;
    Common.showMask(text('processingRegister'));
    const result = await registerMobileNoUser({
      uuid: this.uuid,
      versionCode: this.versionCode,
      mobileNo: this.mobileNo,
      password: fieldValue(this, 'password'),
      confirmPwd: fieldValue(this, 'confirmPwd'),
    });
    if (result.kind !== 'answer') return this.setInstructions(refusalInstruction(result));
    const session = sessionOf(result.answer);
    if (!session) return this.setInstructions('');
    void Common.login(session.uuid, session.token);
  }

  goBack(): void {
    createLoginForm();
  }

  private _onRegister(): void {
    if (this.validateInputValue()) void this.submitForm();
  }

  private _onCancel(): void {
    this.goBack();
  }
}

/** Empties the display and shows the sign-up password screen for `mobileNo` (empty when none). */
export function showRegisterForm(mobileNo = ''): RegisterForm {
  const screen = document.createElement('kv-register-form');
  screen.mobileNo = mobileNo;
  showStandAloneScreen(screen);
  return screen;
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-register-form': RegisterForm;
  }
}
