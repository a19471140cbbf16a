import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text, type TextKey } from '../../texts';
import { instructionLine } from '../../ui/form/instruction-line';
import { refusalLine } from '../../ui/form/refusal';
import { soloTitleBar } from '../form-parts';
import { showRegisterForm } from '../sign-up/register-screen';
import { SoloAccountScreen } from '../solo-screen';
import { decodeMailAddress, mailServerOf, webMailAddress } from './mail-address';
import { resendMail, type MailKind } from '../account-api';
import { showPwdResetForm } from './reset-pwd-screen';

/**
 * The two mail screens: a mail is on its way to `email`; the user may have it sent again or open
 * the provider's web-mail page. They differ in their title, their way back and the mail they resend.
 */
abstract class MailInfoScreen extends SoloAccountScreen {
  /** The address parameter, then (after `show`) the decoded address. */
  @property() email = '';
  mailServer = '';
  activationTip = '';

  protected abstract readonly titleKey: TextKey;
  protected abstract readonly mailKind: MailKind;
  protected abstract readonly sentKey: TextKey;

  /** The instruction line: the activation tip, after a resend with what came of it above it. */
  @state() private instructions = '';

  protected override render() {
    return html`${soloTitleBar(text(this.titleKey), {
        start: html`<ion-button class="kv-back" @click=${this._onBack}>${text('back')}</ion-button>`,
      })}
      <ion-content>
        <div class="kv-button-group">
          <ion-button expand="block" @click=${this._onLoginMail}>${text('loginMail')}</ion-button>
        </div>
        <div class="kv-field-set kv-button-group">
          <ion-button expand="block" fill="outline" @click=${this._onResend}
            >${text('sendMailAgain')}</ion-button
          >
        </div>
        ${instructionLine(this.instructions)}
      </ion-content>`;
  }

  /** Runs once the screen is on display: decodes the address and shows the tip. */
  show(): void {
    this.email = decodeMailAddress(this.email);
    this.mailServer = mailServerOf(this.email);
    this.activationTip = RuntimeConfig.getActivationTip();
    this.setInstructions(this.activationTip);
  }

  async resendMail(): Promise<void> {
    if (!guardOnline()) return;
    this.setInstructions(this.activationTip);
    Common.showMask(text('mailResend'));
    const result = await resendMail(this.mailKind, this.email);
    if (result.kind === 'failure') return;
    const said = result.kind === 'answer' ? text(this.sentKey) : refusalLine(result);
    this.setInstructions(said + this.activationTip);
  }

  setInstructions(markup: string): void {
    this.instructions = markup;
  }

  loginMail(): void {
    if (!guardOnline()) return;
    const address = webMailAddress(this.mailServer);
    if (address === undefined) {
      Common.showShortToast(text('emailNotRight'));
      return;
    }
    Common.openPage(address);
  }

  private _onBack(): void {
    this.goBack();
  }

  private _onResend(): void {
    void this.resendMail();
  }

  private _onLoginMail(): void {
    this.loginMail();
  }
}

/** `PwdResetInfo`: the password-reset mail was sent. */
@customElement('kv-pwd-reset-info')
export class PwdResetInfo extends MailInfoScreen {
  protected readonly titleKey = 'pwdResetted';
  protected readonly mailKind = 'passwordReset';
  protected readonly sentKey = 'pwdResetMailSent';

  goBack(): void {
    showPwdResetForm();
  }
}

/** `ActivateAccountInfo`: the activation mail of a new e-mail account was sent. */
@customElement('kv-activate-account-info')
export class ActivateAccountInfo extends MailInfoScreen {
  protected readonly titleKey = 'activateAccount';
  protected readonly mailKind = 'activation';
  protected readonly sentKey = 'activateMailSent';

  goBack(): void {
    showRegisterForm();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-pwd-reset-info': PwdResetInfo;
    'kv-activate-account-info': ActivateAccountInfo;
  }
}
