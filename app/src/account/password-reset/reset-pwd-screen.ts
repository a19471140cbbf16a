import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { showStandAloneScreen } from '../../shell/extension-points';
import { text } from '../../texts';
import { resetPwd } from '../account-api';
import { refusalInstruction } from '../account-answers';
import { createLoginForm } from '../login/create-login-form';
import { field, fieldForm, fieldValue, instructionLine, soloTitleBar } from '../form-parts';
import { newPasswordProblem } from '../sign-up/new-password-checks';
import { SoloAccountScreen } from '../solo-screen';

/** `ResetPwdForm`: a new password for the number proven in the first step, with its code. */
@customElement('kv-reset-pwd-form')
export class ResetPwdForm extends SoloAccountScreen {
  /** The proven mobile number (hidden). */
  @property() mobileNo = '';
  /** The SMS code accepted in the first step (hidden). */
  @property() registerCode = '';

  constructor() {
    super();
    this.instructions = text('pwdInstruction');
  }

  protected override render() {
    return html`${soloTitleBar(text('pwdReset'), {
        end: html`<ion-button class="kv-cancel" @click=${this._onCancel}>${text('cancel')}</ion-button>`,
      })}
      <ion-content>
        ${fieldForm([
          field('password', text('newPwd'), { type: 'password', autocomplete: 'new-password' }),
          field('confirmPwd', text('confirmPwd'), { type: 'password', autocomplete: 'new-password' }),
        ])}
        ${instructionLine(this.instructions)}
        <div class="kv-button-group">
          <ion-button expand="block" @click=${this._onSubmit}>${text('submit')}</ion-button>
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
    Common.showMask(text('pwdResetting'));
    const result = await resetPwd({
      registerCode: this.registerCode,
      mobileNo: this.mobileNo,
      password: fieldValue(this, 'password'),
      confirmPwd: fieldValue(this, 'confirmPwd'),
    });
    if (result.kind !== 'answer') return this.setInstructions(refusalInstruction(result));
    // The login screen first: a toast shown before it would go with the screen it replaces.
    createLoginForm();
    Common.showLongToast(text('pwdResetted'));
  }

  goBack(): void {
    createLoginForm();
  }

  private _onSubmit(): void {
    if (this.validateInputValue()) void this.submitForm();
  }

  private _onCancel(): void {
    this.goBack();
  }
}

/** Empties the display and shows the new-password screen for `mobileNo` and its verified `registerCode`. */
export function showPwdResetForm(mobileNo = '', registerCode = ''): ResetPwdForm {
  const screen = document.createElement('kv-reset-pwd-form');
  screen.mobileNo = mobileNo;
  screen.registerCode = registerCode;
  showStandAloneScreen(screen);
  return screen;
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-reset-pwd-form': ResetPwdForm;
  }
}
