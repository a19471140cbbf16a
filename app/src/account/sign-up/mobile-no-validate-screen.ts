/*
 * Draws the mobile-number check and holds its state, while the decisions sit in the controller,
 * which receives the element itself as its view. Typed text goes through `form.change` into
 * `form.values`, where the controller reads it when a button is tapped. The code button is drawn
 * empty; after the first render its element is handed to the counter record, which
 * `getRegisterCode` passes on to the count-down once the SMS was sent.
 */
import { html, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { CounterButton } from '../../data/records';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import { field } from '../../ui/form/field-rows';
import { FormState } from '../../ui/form/form-state';
import { instructionLine } from '../../ui/form/instruction-line';
import { soloTitleBar } from '../form-parts';
import { createLoginForm } from '../login/create-login-form';
import { SoloAccountScreen } from '../solo-screen';
import { createCounterButton } from '../count-down/counter-record';
import {
  askForCode,
  goOn,
  type MobileNoValidateView,
  type MobileNoValues,
} from './mobile-no-validate-controller';

/**
 * `MobileNoValidateForm`: proves a mobile number with an SMS code, the first step of the sign-up
 * and of the password reset (`toResetPwdForm` "true", exactly).
 */
@customElement('kv-mobile-no-validate-form')
export class MobileNoValidateForm extends SoloAccountScreen implements MobileNoValidateView {
  /** The address parameter: the text "true" selects the reset flow, any other text the sign-up. */
  @property() toResetPwdForm = 'false';

  readonly form = new FormState<MobileNoValues>(this, { mobileNo: '', registerCode: '' }, { line: ' ' });

  /**
   * Made before anything is rendered, so its button starts as null and `firstUpdated` fills it in.
   */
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
          ${field('mobileNo', text('mobileNo'), this.form.values.mobileNo, this._onMobileNo, { type: 'tel' })}
          ${field('registerCode', text('registerCode'), this.form.values.registerCode, this._onCode, {
            type: 'tel',
            autocomplete: 'one-time-code',
          })}
        </ion-list>
        ${instructionLine(this.form.line)}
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
    // Text and style are set by hand because the template binds neither; later renders therefore
    // leave a running count-down untouched.
    button.textContent = this.registerCodeCounterButton.buttonText;
    button.setAttribute('style', this.registerCodeCounterButton.background);
    this.registerCodeCounterButton.button = button;
  }

  /**
   * Reached from the cancel button and, through the solo back slot, from the back button; both
   * flows return to the login form.
   */
  goBack(): void {
    createLoginForm();
  }

  /**
   * Compares the text exactly: "true" gives the reset, while "TRUE" or an empty text gives the
   * sign-up.
   */
  isResetFlow(): boolean {
    return this.toResetPwdForm === 'true';
  }

  private readonly _onMobileNo = (mobileNo: string): void => this.form.change({ mobileNo });
  private readonly _onCode = (registerCode: string): void => this.form.change({ registerCode });

  private _onGetRegisterCode(): void {
    void askForCode(this);
  }

  /**
   * Number and code are checked before any request, so a malformed entry stays on this screen.
   */
  private _onNext(): void {
    void goOn(this);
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
