/*
 * Shows three password inputs and hands a tap on Submit to the controller, with the element itself
 * as the view. Typed values go into `form`, and rendering reads them back from it. The controller
 * checks those values, puts a problem on the form's instruction line, and calls `popBack` only
 * after an answer that is no refusal.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { text } from '../../texts';
import { field, fieldForm } from '../../ui/form/field-rows';
import { FormState } from '../../ui/form/form-state';
import { instructionLine } from '../../ui/form/instruction-line';
import { PageElement } from '../../ui/page-element';
import '../account-forms.css';
import { noPasswords, submit, type ChangePwdView } from './change-pwd-controller';

/**
 * Each name is both a key of the form's values and the text key of its label; their order is that
 * of the rows.
 */
const passwordFields = ['oldPwd', 'newPwd', 'confirmPwd'] as const;

/** `ChangePwdForm`: the old password and the new one twice, on the More tab's stack. */
@customElement('kv-change-pwd-form')
export class ChangePwdForm extends PageElement implements ChangePwdView {
  /** The More tab, which the form pops itself off after a change. */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;
  readonly form = new FormState(this, noPasswords, { line: ' ', lostSubmission: 'clears-line' });

  /**
   * The class is added here because a custom element's constructor may not add attributes; adding
   * it again on reconnection changes nothing.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('kv-account-form');
  }

  protected override render() {
    return html`${this.titleBar(text('editPwd'))}
      <ion-content>
        ${fieldForm(
          passwordFields.map((name) =>
            field(name, text(name), this.form.values[name], (value) => this.form.change({ [name]: value }), {
              type: 'password',
              autocomplete: name === 'oldPwd' ? 'current-password' : 'new-password',
            }),
          ),
        )}
        ${instructionLine(this.form.line)}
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

  /**
   * With no tab set, nothing is popped and the promise resolves at once.
   */
  popBack(): Promise<unknown> {
    return this.tab?.pop() ?? Promise.resolve();
  }

  private _onReset(): void {
    this.form.replace();
  }

  private _onSubmit(): void {
    void submit(this);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-change-pwd-form': ChangePwdForm;
  }
}
