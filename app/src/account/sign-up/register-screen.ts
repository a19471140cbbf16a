import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { Common } from '../../shell/common';
import { showStandAloneScreen } from '../../shell/extension-points';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { field, fieldForm, type FieldOptions } from '../../ui/form/field-rows';
import { FormState } from '../../ui/form/form-state';
import { instructionLine } from '../../ui/form/instruction-line';
import { createLoginForm } from '../login/create-login-form';
import { soloTitleBar } from '../form-parts';
import { SoloAccountScreen } from '../solo-screen';
import { noNewPassword } from './new-password-checks';
import { submit, type RegisterView } from './register-controller';

const newPassword: FieldOptions = { type: 'password', autocomplete: 'new-password' };

/** `RegisterForm`: the anonymous user chooses a password for the proven number and becomes registered. */
@customElement('kv-register-form')
export class RegisterForm extends SoloAccountScreen implements RegisterView {
  /** The proven mobile number (hidden); empty when the screen was opened by its address. */
  @property() mobileNo = '';
  /** The stored account when the screen was made (hidden): the anonymous user being converted. */
  readonly uuid = RuntimeConfig.getAccount();
  readonly versionCode = Common.versionCode;

  readonly form = new FormState(this, noNewPassword, {
    line: text('pwdInstruction'),
    lostSubmission: 'clears-line',
  });

  protected override render() {
    return html`${soloTitleBar(text('registerUser'), {
        end: html`<ion-button class="kv-cancel" @click=${this._onCancel}>${text('cancel')}</ion-button>`,
      })}
      <ion-content>
        ${fieldForm([
          field('password', text('password'), this.form.values.password, this._onPassword, newPassword),
          field('confirmPwd', text('confirmPwd'), this.form.values.confirmPwd, this._onConfirm, newPassword),
        ])}
        ${instructionLine(this.form.line)}
        <div class="kv-button-group">
          <ion-button expand="block" @click=${this._onRegister}>${text('register')}</ion-button>
        </div>
      </ion-content>`;
  }

  goBack(): void {
    createLoginForm();
  }

  private readonly _onPassword = (password: string): void => this.form.change({ password });
  private readonly _onConfirm = (confirmPwd: string): void => this.form.change({ confirmPwd });

  private _onRegister(): void {
    void submit(this);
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
