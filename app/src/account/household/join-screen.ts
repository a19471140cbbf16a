/**
 * `HouseholdJoin`: a registered user types the invitation code or scans its QR code, confirms, and
 * from then on works in the household's inventory: every list is read again, and the role too.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { guardOnline } from '../../data/offline-guard';
import { platform, scanCancelled } from '../../platform';
import { Common } from '../../shell/common';
import { escapeHtml, text } from '../../texts';
import { FormState } from '../../ui/form/form-state';
import { instructionLine } from '../../ui/form/instruction-line';
import { PageElement } from '../../ui/page-element';
import '../account-forms.css';
import { askConfirmation } from '../../ui/confirm-dialog';
import { join } from './household-api';
import { invitationCodeOf, roleName } from './household-format';
import { showOtherInventory } from './inventory-switch';
import './household.css';

@customElement('kv-household-join')
export class HouseholdJoin extends PageElement {
  /** The tab the screen was pushed onto (a join builds the main screen anew). */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;
  /**
   * The field and the scanner both write `invitationCode` here, and `joinWithCode` reads it from
   * here, so typed and scanned codes take the same path.
   */
  readonly form = new FormState(this, { invitationCode: '' }, { line: ' ' });

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('kv-account-form');
  }

  protected override render() {
    return html`${this.titleBar(text('householdJoin'))}
      <ion-content>
        <p class="kv-household-lead">${text('householdJoinDesc')}</p>
        <ion-list class="kv-field-set">
          <ion-item lines="full">
            <ion-input
              name="invitationCode"
              label=${text('invitationCode')}
              label-placement="stacked"
              placeholder=${text('joinCodePlaceholder')}
              autocapitalize="characters"
              autocomplete="off"
              enterkeyhint="done"
              .value=${this.form.values.invitationCode}
              @ionInput=${this._onInput}
              @keydown=${this._onKey}
            ></ion-input>
            <ion-button
              slot="end"
              fill="clear"
              class="kv-scan-invitation"
              aria-label=${text('scanInvitation')}
              @click=${this._onScan}
              ><i class="fa fa-qrcode"></i
            ></ion-button>
          </ion-item>
        </ion-list>
        ${instructionLine(this.form.line)}
        <div class="kv-household-actions">
          <ion-button expand="block" class="kv-join" @click=${this._onJoin}>${text('joinButton')}</ion-button>
        </div>
      </ion-content>`;
  }

  /** Asks for the confirmation, then joins with the code in the field. */
  async joinWithCode(): Promise<void> {
    // A scanned code has already been through `invitationCodeOf` in `_onScan` and passes through
    // it again here, so that function must return an extracted code unchanged.
    const code = invitationCodeOf(this.form.values.invitationCode);
    // Checked before the dialog, so the user is not asked to confirm a join that has no code to
    // send.
    if (code === '') {
      this.form.setInstructions(text('joinCodeMissing'));
      return;
    }
    // Takes away the message of an earlier attempt before the dialog opens, so an old refusal is
    // not read as the result of this one.
    this.form.resetLine();
    // The connection is checked after the dialog, since it can drop while the question is open. An
    // answer other than yes short-circuits, so declining does not run the online check.
    if ((await askConfirmation(text('dear'), text('joinConfirm'))) !== 'yes' || !guardOnline()) return;
    Common.showMask(text('joining'));
    const result = await join(code);
    // The refusal's text is escaped because the instruction line takes markup. The method then
    // ends on the next line, before the inventory is switched.
    if (result.kind === 'refusal') this.form.setInstructions(escapeHtml(result.refusal.message ?? ''));
    if (result.kind !== 'answer') return;
    this.form.replace();
    // The member works in the household from this request on: its lists replace their own.
    await showOtherInventory();
    // Shown once the switch has been awaited; if that rejects, no toast appears. The role named is
    // the one in the join's own answer.
    Common.showLongToast(text('joinedAs') + roleName(result.answer.role));
  }

  /**
   * The value can be null or undefined, and the fallback keeps `invitationCode` a string, as
   * `invitationCodeOf` is later given it.
   */
  private readonly _onInput = (event: CustomEvent<{ value?: string | null }>): void =>
    this.form.change({ invitationCode: event.detail.value ?? '' });

  /**
   * `enterkeyhint` only labels the key on an on-screen keyboard; this handler is what makes Enter
   * join, by the same route as the button.
   */
  private _onKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') void this.joinWithCode();
  }

  private _onJoin(): void {
    void this.joinWithCode();
  }

  /**
   * The success and error handlers are passed to one `then`, so the error handler sees only the
   * scanner's rejections. An error thrown while joining goes to the last `catch` and does not
   * produce the scan failure toast.
   */
  private _onScan(): void {
    const options = {
      beep: true,
      oneDScanning: false,
      twoDScanning: true,
      torch: true,
      toolBarButtonCaption: text('cancel'),
    };
    platform()
      .scanner.scan(options)
      .then(
        (result) => {
          // The field must be filled first, because `joinWithCode` takes no argument and reads the
          // code from the form. The user also sees the scanned code there, and the confirmation is
          // still asked.
          this.form.change({ invitationCode: invitationCodeOf(result.text) });
          return this.joinWithCode();
        },
        (error: unknown) => {
          // Closing the scanner arrives as a rejection too, recognised by its exact message, and
          // stays silent. Everything else, including a rejection that is not an `Error`, shows the
          // toast.
          if (!(error instanceof Error && error.message === scanCancelled)) {
            Common.showShortToast(text('scanFailure'));
          }
        },
      )
      .catch(() => undefined);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-household-join': HouseholdJoin;
  }
}
