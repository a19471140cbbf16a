import { html, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { CounterButton } from '../../data/records';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import { isMobileNoExist, isRegisterCodeValid } from '../account-api';
import { field, fieldValue, instructionLine, soloTitleBar } from '../form-parts';
import { createLoginForm } from '../login/create-login-form';
import { showPwdResetForm } from '../password-reset/reset-pwd-screen';
import { SoloAccountScreen } from '../solo-screen';
import { createCounterButton } from '../count-down/counter-record';
import { showRegisterForm } from './register-screen';
import { getRegisterCode } from './register-code';

/**
 * `MobileNoValidateForm`: proves a mobile number with an SMS code, the first step of the sign-up
 * and of the password reset (`toResetPwdForm` "true", exactly).
 */
@customElement('kv-mobile-no-validate-form')
export class MobileNoValidateForm extends SoloAccountScreen {
  /** The address parameter: the text "true" selects the reset flow, any other text the sign-up. */
  @property() toResetPwdForm = 'false';

  readonly registerCodeCounterButton: CounterButton = createCounterButton(
    null,
    Common.registerCodeButtonType,
    text('getRegisterCode'),
    ' 秒后可重试',
    'background:white;',
    'background:#e9e9e9;',
  );

  protected override render() {
    return html`${soloTitleBar(text('mobileNoValidation'), {
        end: html`<ion-button class="kv-cancel" @click=${this._onCancel}>${text('cancel')}</ion-button>`,
      })}
      <ion-content>
        <ion-list class="kv-field-set">
          ${field('mobileNo', text('mobileNo'), { type: 'tel' })}
          ${field('registerCode', text('registerCode'), { type: 'tel', autocomplete: 'one-time-code' })}
        </ion-list>
        ${instructionLine(this.instructions)}
        <div class="kv-button-group">
          <button
            type="button"
            class="kv-counter-button"
            name="getRegisterCode"
            @click=${this._onGetRegisterCode}
          ></button>
          <ion-button expand="block" @click=${this._onNext}>${text('next')}</ion-button>
        </div>
      </ion-content>`;
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    // The count-down owns the button's text from here on.
    const button = this.querySelector<HTMLButtonElement>('button[name="getRegisterCode"]')!;
    button.textContent = this.registerCodeCounterButton.buttonText;
    button.setAttribute('style', this.registerCodeCounterButton.background);
    this.registerCodeCounterButton.button = button;
  }

  /** Clears the instruction line, then checks the number (11 digits). */
  validateMobileNo(): boolean {
    this.resetFieldSetInstruction();
    return Common.validateMobileNoAndSetInstruction(fieldValue(this, 'mobileNo'), this);
  }

  validateForm(): boolean {
    return (
      this.validateMobileNo() &&
      Common.validateRegisterCodeAndSetInstruction(fieldValue(this, 'registerCode'), this)
    );
  }

  /** Sign-up only: a taken number ends here with the server's message; a free one gets its code. */
  async isMobileNoExist(): Promise<void> {
    const result = await isMobileNoExist(fieldValue(this, 'mobileNo'));
    if (result.kind === 'answer') Common.showShortToast(result.answer.message ?? '');
    else if (result.kind === 'refusal') await this.getRegisterCode();
  }

  getRegisterCode(): Promise<void> {
    return getRegisterCode(this.registerCodeCounterButton, fieldValue(this, 'mobileNo'));
  }

  /** A right code leads on: to the new password (reset) or to the sign-up password, with the number. */
  async isRegisterCodeValid(): Promise<void> {
    const mobileNo = fieldValue(this, 'mobileNo');
    const registerCode = fieldValue(this, 'registerCode');
    const result = await isRegisterCodeValid(mobileNo, registerCode);
    if (result.kind === 'refusal') Common.showShortToast(result.refusal.message ?? '');
    if (result.kind !== 'answer') return;
    if (this.isResetFlow()) showPwdResetForm(mobileNo, registerCode);
    else showRegisterForm(mobileNo);
  }

  goBack(): void {
    createLoginForm();
  }

  private isResetFlow(): boolean {
    return this.toResetPwdForm === 'true';
  }

  private _onGetRegisterCode(): void {
    if (!this.validateMobileNo()) return;
    void (this.isResetFlow() ? this.getRegisterCode() : this.isMobileNoExist());
  }

  private _onNext(): void {
    if (this.validateForm()) void this.isRegisterCodeValid();
  }

  private _onCancel(): void {
    this.goBack();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-mobile-no-validate-form': MobileNoValidateForm;
  }
}
