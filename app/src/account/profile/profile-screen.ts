/*
 * Shows the user's profile and lets it be edited, saved and exported. The first entry of the page
 * requests the profile; the answer is kept in `userData` and copied into the form state, from
 * which the fields are drawn. Edits touch only the form state, so cancelling can refill it from
 * the kept answer, while saving hands the element to the controller, which checks, sends and then
 * pops the screen. Changing the number also opens the code button and field. Two counter records
 * are tied to their button elements after the first render, and those buttons are then styled from
 * code, not by the template.
 */
import { html, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { CounterButton } from '../../data/records';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { settings } from '../../settings';
import { chooseLabelsOfAllSpaces, Templates } from '../../storage';
import { text } from '../../texts';
import { field } from '../../ui/form/field-rows';
import { FormState } from '../../ui/form/form-state';
import { instructionLine } from '../../ui/form/instruction-line';
import { instructionText } from '../../ui/form/instruction-line';
import { PageElement } from '../../ui/page-element';
import { createCounterButton } from '../count-down/counter-record';
import { getProfile, type ProfileAnswer } from '../account-api';
import '../account-forms.css';
import { askForCode, profileValuesOf, save, type ProfileView } from './profile-controller';
import { downloadExportFile } from './data-export';
import { requestExport } from './export-api';
import '../household/household-entries';
import './inventory-zip';
import './profile.css';

/**
 * Each of the two strings is written as a button's whole `style` attribute, so setting one fully
 * replaces the other.
 */
const rest = 'background:white;';
const grey = 'background:#e9e9e9;';

/**
 * `UserProfile`: the balance, the name, the mobile number and the SMS reminder switch, edited in edit
 * mode (a changed number is proven with a code), and the export of all the user's data.
 */
@customElement('kv-user-profile')
export class UserProfile extends PageElement implements ProfileView {
  /** The More tab, which the screen pops itself off after a save. */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;
  /**
   * Drives the template: the read-only state of the name and number, the switch, and whether the
   * footer button reads as edit or cancel.
   */
  @state() editing = false;
  /** The last profile answer; none until it arrives. */
  @state() userData: ProfileAnswer | undefined = undefined;
  /**
   * Kept apart from `editing` because the code field stays closed in edit mode until the number is
   * touched.
   */
  @state() private registerCodeOpen = false;
  /**
   * Not reactive, since the template does not read it; the controller's `validateInput` does, and
   * asks for a valid number and code only when it is true.
   */
  mobileNoChanged = false;

  /**
   * Starts with empty texts and the switch off, so the page can be drawn before an answer arrives.
   * The single blank is the resting instruction line, which leaving edit mode puts back.
   */
  readonly form = new FormState(this, profileValuesOf(undefined), { line: ' ' });

  /**
   * The button is null here because nothing is rendered yet; `firstUpdated` fills it in.
   */
  readonly registerCodeCounterButton: CounterButton = createCounterButton(
    null,
    Common.registerCodeButtonType,
    text('getRegisterCode'),
    ' 秒后可重试',
    rest,
    grey,
  );
  /**
   * Its count-down starts only once the server has named a file, so a refused export leaves the
   * button as it was; a failed download cancels the count-down.
   */
  readonly exportCounterButton: CounterButton = createCounterButton(
    null,
    Common.exportButtonType,
    text('exportData'),
    ' 秒后可重试',
    rest,
    grey,
  );
  /**
   * Set before the request goes out, so entering again while the answer is pending does not send a
   * second one.
   */
  private profileRequested = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('kv-account-form');
  }

  /** The profile is read once, when the screen is pushed. */
  protected override onViewWillEnter(): void {
    // Without this check a later entry would load the profile again, and its answer would
    // overwrite unsaved edits.
    if (this.profileRequested) return;
    this.profileRequested = true;
    void this.loadProfile();
  }

  /**
   * The two counter buttons are left empty, with no bound text, `style` or `disabled`. Lit does
   * not touch what a template leaves unbound, so a new render cannot undo what the count-down code
   * wrote.
   */
  protected override render() {
    // Undefined until an answer brings it; the template compares with undefined, so a balance of 0
    // is still displayed.
    const balance = this.userData?.user?.balance;
    const values = this.form.values;
    return html`${this.titleBar(text('myProfile'))}
      <ion-content>
        <ion-list class="kv-balance-field-set">
          <ion-item lines="full">
            <ion-label class="kv-balance-label-cell">${text('balance')}</ion-label>
            <div class="kv-balance-line">
              ${balance === undefined ? '' : Templates.balanceTpl({ balance })}
            </div>
            <ion-button slot="end" fill="clear" class="kv-balance-charge" @click=${this._onCharge}
              >${text('balanceCharge')}</ion-button
            >
          </ion-item>
        </ion-list>
        <ion-list class="kv-field-set">
          ${field('name', text('name'), values.name, this._onName, { readonly: !this.editing })}
          ${field('mobileNo', text('mobileNo'), values.mobileNo, this._onMobileNo, {
            type: 'number',
            readonly: !this.editing,
          })}
          ${field('registerCode', text('registerCode'), values.registerCode, this._onCode, {
            autocomplete: 'one-time-code',
            inputmode: 'numeric',
            readonly: !this.registerCodeOpen,
            closed: !this.registerCodeOpen,
          })}
          <input type="checkbox" name="smsOnExpired" hidden .checked=${values.smsOnExpired} />
          <ion-item lines="full">
            <ion-toggle
              name="smsOnExpiredToggle"
              .checked=${values.smsOnExpired}
              ?disabled=${!this.editing}
              @ionChange=${this._onSwitch}
              >${text('smsOnExpired')}</ion-toggle
            >
          </ion-item>
        </ion-list>
        ${instructionLine(this.form.line)}
        <div class="kv-button-group">
          <button
            type="button"
            class="kv-counter-button"
            name="getRegisterCode"
            @click=${this._onGetRegisterCode}
          ></button>
        </div>
        <kv-household-entries .tab=${this.tab}></kv-household-entries>
        <ion-list class="kv-export-field-set">
          <ion-list-header><ion-label>${text('dataExportTitle')}</ion-label></ion-list-header>
          <div class="kv-button-group">
            <button
              type="button"
              class="kv-counter-button"
              name="exportButton"
              @click=${this._onExport}
            ></button>
            <button type="button" class="kv-labels-button" @click=${this._onLabels}>
              ${text('labelsOfAll')}
            </button>
          </div>
          <kv-inventory-zip></kv-inventory-zip>
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="kv-edit" @click=${this._onEdit}
              >${this.editing ? text('cancel') : text('edit')}</ion-button
            >
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="kv-save" @click=${this._onSave}>${text('save')} </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }

  /**
   * The buttons can be looked up only after the first render; until then the records hold null,
   * which is why the methods for the code state test for a button.
   */
  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    // The count-downs own their buttons' text from here on; the code button starts disabled and grey.
    const codeButton = this.counterButton('getRegisterCode', this.registerCodeCounterButton);
    codeButton.disabled = true;
    codeButton.setAttribute('style', grey);
    this.counterButton('exportButton', this.exportCounterButton).setAttribute('style', rest);
  }

  /**
   * Only an answer changes the page: after a refusal or a transport failure, `userData` and the
   * fields stay as they were.
   */
  async loadProfile(): Promise<void> {
    const result = await getProfile(RuntimeConfig.runTimeAccount);
    if (result.kind === 'refusal') Common.showLongToast(result.refusal.message ?? '');
    if (result.kind !== 'answer') return;
    const answer = result.answer;
    const uuid = answer.user?.uuid;
    // A missing or empty uuid must not become the session's account. The session write is not
    // awaited, so the fields are filled without waiting for it.
    if (typeof uuid === 'string' && uuid !== '') void this.setSessionUuid(uuid);
    this.userData = answer;
    this.setupForm(answer);
  }

  /** The fields show `answer` (none: they are emptied); the code field is emptied. */
  setupForm(answer: ProfileAnswer | undefined): void {
    // Replaces all the values at once. A `mobileNo` answered as the number 123 becomes the text
    // "123", and a missing one becomes empty.
    this.form.replace(profileValuesOf(answer));
  }

  /** Enters or leaves edit mode; leaving puts back the last profile answer. */
  editProfile(): void {
    if (!this.editing) {
      this.editing = true;
      this.changeFormState(true, instructionText(text('editMode')));
      return;
    }
    // Drops the edits by refilling from the kept answer; if none has arrived, the fields are
    // emptied.
    this.setupForm(this.userData);
    this.disableRegisterCodeFormState();
    this.editing = false;
    this.changeFormState(false, ' ');
  }

  changeFormState(editable: boolean, instruction: string): void {
    this.editing = editable;
    this.form.setInstructions(instruction);
  }

  /** In edit mode, a changed number must be proven: the code button (unless counting) and field open. */
  enableRegisterCodeFormState(): void {
    if (!this.editing) return;
    this.mobileNoChanged = true;
    const button = this.registerCodeCounterButton.button;
    // During a count-down the button is left to it, so changing the number again does not enable
    // it early; the code field below opens either way.
    if (button && !this.registerCodeCounterButton.counting) {
      (button as HTMLButtonElement).disabled = false;
      button.setAttribute('style', rest);
    }
    this.registerCodeOpen = true;
  }

  /** Closes the code button and field again; a running count-down goes on to its end. */
  disableRegisterCodeFormState(): void {
    // With this false, a save checks only the name and asks for no code.
    this.mobileNoChanged = false;
    const button = this.registerCodeCounterButton.button;
    if (button) {
      (button as HTMLButtonElement).disabled = true;
      button.setAttribute('style', grey);
    }
    this.registerCodeOpen = false;
  }

  /** A record that was never converted takes the uuid of the profile as its account. */
  async setSessionUuid(uuid: string): Promise<void> {
    // The flag is raised only after the session write has succeeded; if that rejects, it stays
    // false and the account still counts as unconverted.
    if (RuntimeConfig.accountConverted) return;
    await Common.updateSession({ account: uuid, accountConverted: true });
    RuntimeConfig.accountConverted = true;
  }

  /**
   * Uses the running account, not the uuid in `userData`, so an export does not depend on the
   * profile having loaded.
   */
  async exportData(): Promise<void> {
    Common.showMask(text('prepareDownloading'));
    await downloadExportFile(await requestExport(RuntimeConfig.runTimeAccount), this.exportCounterButton);
  }

  /**
   * Without a tab nothing is popped and the promise resolves at once, so the controller can call
   * this in both cases.
   */
  popBack(): Promise<unknown> {
    return this.tab?.pop() ?? Promise.resolve();
  }

  /**
   * `name` must be that of a button in the template: the lookup is asserted to succeed, and a null
   * would throw on the next line. Linking the element to the record is what lets the count-down
   * reach it.
   */
  private counterButton(name: string, counter: CounterButton): HTMLButtonElement {
    const button = this.querySelector<HTMLButtonElement>(`button[name="${name}"]`)!;
    button.textContent = counter.buttonText;
    counter.button = button;
    return button;
  }

  private _onCharge(): void {
    Common.openPage(settings.rechargePageAddress, '_blank');
  }

  private _onSwitch(event: CustomEvent<{ checked: boolean }>): void {
    this.form.change({ smsOnExpired: event.detail.checked });
  }

  private readonly _onName = (name: string): void => this.form.change({ name });
  private readonly _onCode = (registerCode: string): void => this.form.change({ registerCode });
  /**
   * Any edit of the number counts as a change, even typing the old one back: only leaving edit
   * mode lifts the need for a code.
   */
  private readonly _onMobileNo = (mobileNo: string): void => {
    this.form.change({ mobileNo });
    this.enableRegisterCodeFormState();
  };

  /**
   * The controller checks the number in the form state first, so an invalid one sends no request
   * and starts no count-down from here.
   */
  private _onGetRegisterCode(): void {
    void askForCode(this);
  }

  private _onExport(): void {
    void this.exportData();
  }

  private _onLabels(): void {
    void chooseLabelsOfAllSpaces();
  }

  private _onEdit(): void {
    this.editProfile();
  }

  /**
   * Passes the element as the view: the controller reads the form, `mobileNoChanged` and the uuid
   * in `userData`, and calls `popBack` after an answer.
   */
  private _onSave(): void {
    void save(this);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-user-profile': UserProfile;
  }
}
