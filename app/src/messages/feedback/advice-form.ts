/*
 * Holds the typed opinion and draws the form, while the controller functions decide what happens
 * to it. Each input event copies the text into `content`; submit passes the form itself to the
 * controller as an `AdviceFormView`. The controller answers through `setInstructions` when the
 * text fails its check, or `popBack` once the server has accepted it.
 */
import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { text } from '../../texts';
import { instructionLine } from '../../ui/form/instruction-line';
import { PageElement } from '../../ui/page-element';
import { defineFormElements } from '../ionic-elements';
import { submitAdvice, validateInputValue, type AdviceFormView } from './advice-controller';
import './feedback.css';

// Registers the text area, footer and button as the module loads; undefined, those tags would
// render as inert unknown elements.
defineFormElements();

/** The feedback form: one text area for the opinion, reset and submit at the bottom. */
@customElement('kv-advice-form')
export class AdviceForm extends PageElement implements AdviceFormView {
  /** The More tab, off which the form pops itself after sending. */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;

  @state() content = '';
  /** The instruction line under the text area (our markup); a single blank at first. */
  @state() private instructions = ' ';

  setInstructions(markup: string): void {
    this.instructions = markup;
  }

  popBack(): void {
    // With no `tab` set the form simply stays open.
    void this.tab?.pop();
  }

  protected override render() {
    return html`
      ${this.titleBar(text('advice'))}
      <ion-content>
        <fieldset class="kv-advice-fields">
          <ion-textarea
            name="content"
            label=${text('adviceDesc')}
            label-placement="stacked"
            fill="outline"
            rows="8"
            .value=${this.content}
            @ionInput=${this._onInput}
          ></ion-textarea>
          ${instructionLine(this.instructions)}
        </fieldset>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button class="kv-advice-reset" @click=${this._onReset}>${text('reset')}</ion-button>
            <ion-button class="kv-advice-submit" fill="solid" color="primary" @click=${this._onSubmit}>
              ${text('submit')}
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    `;
  }

  private _onInput(event: CustomEvent<{ value?: string | null }>): void {
    // The event may carry null or no value; both become an empty string, so `content` is a string
    // whenever the controller reads it.
    this.content = event.detail.value ?? '';
  }

  private _onReset(): void {
    // Reaches the text area through the `.value` binding: `_onInput` has kept `content` at the
    // typed text, so Lit sees a change and writes the empty string.
    this.content = '';
  }

  private _onSubmit(): void {
    // The check runs first and synchronously, so a text that fails it is never sent.
    if (validateInputValue(this)) void submitAdvice(this);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-advice-form': AdviceForm;
  }
}
