/**
 * The pieces the account screens are built of: a labelled field, the instruction line, the title bar
 * of a stand-alone screen and the reading of a field's value.
 */
import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import './account-forms.css';

export interface FieldOptions {
  type?: 'text' | 'password' | 'email' | 'tel' | 'number';
  placeholder?: string;
  value?: string;
  readonly?: boolean;
  /** Greyed out: the profile's code field until a new number needs one. */
  closed?: boolean;
  onInput?: () => void;
  /** What the phone and its password manager may fill in ("username", "new-password", "one-time-code" …). */
  autocomplete?: string;
  /** The keyboard a phone shows ("numeric" for codes). */
  inputmode?: 'text' | 'numeric' | 'tel' | 'email' | 'decimal';
}

/** A labelled input in an item of the field group; `name` finds it again. */
export function field(name: string, label: string, options: FieldOptions = {}): TemplateResult {
  const { type = 'text', placeholder = '', value = '', readonly = false, closed = false, onInput } = options;
  const autocomplete = options.autocomplete ?? (type === 'password' ? 'current-password' : 'on');
  return html`<ion-item lines="full" class=${closed ? 'kv-field-closed' : ''}>
    <ion-input
      name=${name}
      label=${label}
      label-placement="fixed"
      type=${type}
      placeholder=${placeholder}
      .value=${value}
      ?readonly=${readonly}
      autocomplete=${autocomplete}
      inputmode=${ifDefined(options.inputmode ?? (type === 'tel' || type === 'number' ? 'numeric' : undefined))}
      @ionInput=${() => onInput?.()}
    ></ion-input>
  </ion-item>`;
}

/**
 * A field group inside a form of its own, so that phones and password managers see which fields
 * belong together (and no password field stands outside a form); the form never submits itself.
 */
export function fieldForm(fields: TemplateResult | readonly TemplateResult[]): TemplateResult {
  return html`<form class="kv-field-form" @submit=${(event: Event) => event.preventDefault()}>
    <ion-list class="kv-field-set">${fields}</ion-list>
  </form>`;
}

/** The line under a field group: a single blank at first, then our markup (server texts escaped). */
export function instructionLine(markup: string): TemplateResult {
  return html`<div class="kv-instruction-line" role="status">${unsafeHTML(markup)}</div>`;
}

/** The text of the field `name` inside `screen`, as typed. */
export function fieldValue(screen: HTMLElement, name: string): string {
  const input = screen.querySelector<HTMLElement & { value?: unknown }>(`[name="${name}"]`);
  const value = input?.value;
  return value === undefined || value === null ? '' : String(value);
}

/** Sets the text of the field `name` inside `screen`. */
export function setFieldValue(screen: HTMLElement, name: string, value: string): void {
  const input = screen.querySelector<HTMLElement & { value?: unknown }>(`[name="${name}"]`);
  if (input) input.value = value;
}

/** The title bar of a stand-alone screen: no navigation behind it, so its buttons are its own. */
export function soloTitleBar(
  title: string,
  buttons: { start?: TemplateResult; end?: TemplateResult } = {},
): TemplateResult {
  return html`<ion-header>
    <ion-toolbar>
      ${buttons.start ? html`<ion-buttons slot="start">${buttons.start}</ion-buttons>` : ''}
      <ion-title>${title}</ion-title>
      ${buttons.end ? html`<ion-buttons slot="end">${buttons.end}</ion-buttons>` : ''}
    </ion-toolbar>
  </ion-header>`;
}
