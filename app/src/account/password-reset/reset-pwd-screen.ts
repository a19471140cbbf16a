/*
 * Draws the stand-alone form where a new password is typed twice, and leaves checking and sending
 * to the controller. `showPwdResetForm` puts the number and its code into the element before
 * displaying it. Each edit goes into the shared form state, from which the fields are drawn again.
 * The submit button passes the element itself as the controller's view, so the controller reads
 * the hidden values and the passwords from one place. Cancel leads to the login screen, as does a
 * successful reset.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { showStandAloneScreen } from '../../shell/extension-points';
import { text } from '../../texts';
import { field, fieldForm, type FieldOptions } from '../../ui/form/field-rows';
import { FormState } from '../../ui/form/form-state';
import { instructionLine } from '../../ui/form/instruction-line';
import { createLoginForm } from '../login/create-login-form';
import { soloTitleBar } from '../form-parts';
import { noNewPassword } from '../sign-up/new-password-checks';
import { SoloAccountScreen } from '../solo-screen';
import { submit, type ResetPwdView } from './reset-pwd-controller';

/**
 * Shared by both rows; `new-password` tells a password manager to offer or store a new password
 * instead of filling in the current one.
 */
const newPassword: FieldOptions = { type: 'password', autocomplete: 'new-password' };

/** `ResetPwdForm`: a new password for the number proven in the first step, with its code. */
@customElement('kv-reset-pwd-form')
export class ResetPwdForm extends SoloAccountScreen implements ResetPwdView {
  /** The proven mobile number (hidden). */
  @property() mobileNo = '';
  /** The SMS code accepted in the first step (hidden). */
  @property() registerCode = '';

  /**
   * The keys of its values, `password` and `confirmPwd`, must match the request's field names,
   * because the controller spreads `values` straight into the request.
   */
  readonly form = new FormState(this, noNewPassword, {
    line: text('pwdInstruction'),
    lostSubmission: 'clears-line',
  });

  protected override render() {
    return html`${soloTitleBar(text('pwdReset'), {
        end: html`<ion-button class="kv-cancel" @click=${this._onCancel}>${text('cancel')}</ion-button>`,
      })}
      <ion-content>
        ${fieldForm([
          field('password', text('newPwd'), this.form.values.password, this._onPassword, newPassword),
          field('confirmPwd', text('confirmPwd'), this.form.values.confirmPwd, this._onConfirm, newPassword),
        ])}
        ${instructionLine(this.form.line)}
        <div class="kv-button-group">
          <ion-button expand="block" @click=${this._onSubmit}>${text('submit')}</ion-button>
        </div>
      </ion-content>`;
  }

  /**
   * Leaving opens the login screen, not the step that accepted the code.
   */
  goBack(): void {
    createLoginForm();
  }

  /**
   * Arrow fields keep `this` bound when `field` receives them as bare callbacks. Each passes only
   * its own key, so the other password is not part of the change.
   */
  private readonly _onPassword = (password: string): void => this.form.change({ password });
  private readonly _onConfirm = (confirmPwd: string): void => this.form.change({ confirmPwd });

  private _onSubmit(): void {
    void submit(this);
  }

  private _onCancel(): void {
    this.goBack();
  }
}

/** Empties the display and shows the new-password screen for `mobileNo` and its verified `registerCode`. */
export function showPwdResetForm(mobileNo = '', registerCode = ''): ResetPwdForm {
  // Both properties are set before the screen is shown, so it is displayed with its number and
  // code already in place.
  const screen = document.createElement('kv-reset-pwd-form');
  screen.mobileNo = mobileNo;
  screen.registerCode = registerCode;
  showStandAloneScreen(screen);
  return screen;
}

/**
 * Gives `createElement` the element's own type, so the assignments above compile without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'kv-reset-pwd-form': ResetPwdForm;
  }
}
