import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { PageElement } from '../../ui/page-element';
import type { InstructionLine } from '../../ui/instruction-line';
import { changePwd } from '../account-api';
import { refusalInstruction } from '../account-answers';
import { field, fieldForm, fieldValue, instructionLine, setFieldValue } from '../form-parts';
import { changePwdProblem } from './change-pwd-checks';

const passwordFields = ['oldPwd', 'newPwd', 'confirmPwd'] as const;

/** `ChangePwdForm`: the old password and the new one twice, on the More tab's stack. */
@customElement('kv-change-pwd-form')
export class ChangePwdForm extends PageElement implements InstructionLine {
  /** The More tab, which the form pops itself off after a change. */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;
  @state() private instructions = ' ';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('kv-account-form');
  }

  protected override render() {
    return html`${this.titleBar(text('editPwd'))}
      <ion-content>
        ${fieldForm(
          passwordFields.map((name) =>
            field(name, text(name), {
              type: 'password',
              autocomplete: name === 'oldPwd' ? 'current-password' : 'new-password',
            }),
          ),
        )}
        ${instructionLine(this.instructions)}
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button class="kv-reset" @click=${this._onReset}>${text('reset')}</ion-button>
            <ion-button class="kv-submit" @click=${this._onSubmit}>${text('submit')}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }

  setInstructions(markup: string): void {
    this.instructions = markup;
  }

  validateInputValue(): boolean {
    const problem = changePwdProblem({
      oldPwd: fieldValue(this, 'oldPwd'),
      newPwd: fieldValue(this, 'newPwd'),
      confirmPwd: fieldValue(this, 'confirmPwd'),
    });
    if (problem === '') return true;
    this.setInstructions(problem);
    return false;
  }

  async submitForm(): Promise<void> {
    if (!guardOnline()) return;
    const fields = {
      email: RuntimeConfig.getAccount(),
      oldPwd: fieldValue(this, 'oldPwd'),
      newPwd: fieldValue(this, 'newPwd'),
      confirmPwd: fieldValue(this, 'confirmPwd'),
    };
    Common.showMask(text('dataUpdating'));
    const result = await changePwd(fields);
    if (result.kind !== 'answer') return this.setInstructions(refusalInstruction(result));
    if (!RuntimeConfig.isDevMode) Common.showShortToast(text('succeed'));
    void this.popBack();
  }

  popBack(): Promise<unknown> {
    return this.tab?.pop() ?? Promise.resolve();
  }

  private _onReset(): void {
    for (const name of passwordFields) setFieldValue(this, name, '');
  }

  private _onSubmit(): void {
    if (this.validateInputValue()) void this.submitForm();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-change-pwd-form': ChangePwdForm;
  }
}
