/**
 * The field rows of the forms, on Ionic's inputs. Every row is controlled: it shows a value and
 * hands each change to `onChange`; the screen keeps the values (in a `FormState`), and nothing reads
 * them back out of the page.
 */
import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { escapeHtml, text } from '../../texts';

type OnChange = (value: string) => void;

const inputValue = (event: Event): string =>
  String((event as CustomEvent<{ value?: unknown }>).detail.value ?? '');

export function textRow(control: string, label: string, value: string, onChange: OnChange): TemplateResult {
  return html`
    <ion-item class=${`kv-field kv-field-${control}`}>
      <ion-input
        label=${label}
        label-placement="fixed"
        .value=${value}
        @ionInput=${(event: Event) => onChange(inputValue(event))}
      ></ion-input>
    </ion-item>
  `;
}

export function priceRow(value: string, onChange: OnChange): TemplateResult {
  return html`
    <ion-item class="kv-field kv-field-price">
      <ion-input
        label=${text('price')}
        label-placement="fixed"
        type="number"
        inputmode="decimal"
        .value=${value}
        @ionInput=${(event: Event) => onChange(inputValue(event))}
      ></ion-input>
    </ion-item>
  `;
}

export function remarkRow(control: string, value: string, onChange: OnChange): TemplateResult {
  return html`
    <ion-item class=${`kv-field kv-field-${control}`}>
      <ion-textarea
        label=${text('remark')}
        label-placement="fixed"
        auto-grow
        rows="2"
        .value=${value}
        @ionInput=${(event: Event) => onChange(inputValue(event))}
      ></ion-textarea>
    </ion-item>
  `;
}

/** The number of pieces: minus and plus buttons around the value, whole numbers from 0. */
export function pieceCountRow(value: number, onChange: (value: number) => void): TemplateResult {
  const typed = (event: Event): void => {
    const parsed = Number.parseInt(inputValue(event), 10);
    onChange(Number.isFinite(parsed) && parsed >= 0 ? parsed : 0);
  };
  return html`
    <ion-item class="kv-field kv-field-number">
      <ion-label>${text('itemNumber')}</ion-label>
      <div class="kv-stepper" slot="end">
        <ion-button
          fill="outline"
          size="small"
          class="kv-minus"
          ?disabled=${value <= 0}
          @click=${() => onChange(Math.max(value - 1, 0))}
        >
          <i class="fa fa-minus"></i>
        </ion-button>
        <ion-input
          type="number"
          min="0"
          step="1"
          inputmode="numeric"
          aria-label=${text('itemNumber')}
          .value=${String(value)}
          @ionChange=${typed}
        ></ion-input>
        <ion-button fill="outline" size="small" class="kv-plus" @click=${() => onChange(value + 1)}>
          <i class="fa fa-plus"></i>
        </ion-button>
      </div>
    </ion-item>
  `;
}

export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
}

/**
 * A choice over a list, opened as a picker with confirm and cancel. Names are shown as plain text:
 * with markup templates enabled the select sets its shown text as HTML, so it gets the name escaped.
 */
export function choiceRow(
  control: string,
  label: string,
  value: string,
  options: readonly ChoiceOption[],
  onChange: OnChange,
): TemplateResult {
  const shown = options.find((option) => option.value === value)?.label ?? '';
  return html`
    <ion-item class=${`kv-field kv-field-${control}`}>
      <ion-select
        label=${label}
        label-placement="fixed"
        interface="alert"
        .interfaceOptions=${{ header: label }}
        ok-text=${text('confirm')}
        cancel-text=${text('cancel')}
        .value=${value}
        .selectedText=${escapeHtml(shown)}
        @ionChange=${(event: Event) => onChange(inputValue(event))}
      >
        ${options.map((option) => html`<ion-select-option .value=${option.value}>${option.label}</ion-select-option>`)}
      </ion-select>
    </ion-item>
  `;
}

/** A read-only goods row (merchant, specification). */
export function readOnlyRow(control: string, label: string, value: string): TemplateResult {
  return html`
    <ion-item class=${`kv-field kv-field-${control}`}>
      <ion-input label=${label} label-placement="fixed" readonly .value=${value}></ion-input>
    </ion-item>
  `;
}

export interface FieldOptions {
  type?: 'text' | 'password' | 'email' | 'tel' | 'number';
  placeholder?: string;
  readonly?: boolean;
  /** Greyed out: the profile's code field until a new number needs one. */
  closed?: boolean;
  /** What the phone and its password manager may fill in ("username", "new-password", "one-time-code" …). */
  autocomplete?: string;
  /** The keyboard a phone shows ("numeric" for codes). */
  inputmode?: 'text' | 'numeric' | 'tel' | 'email' | 'decimal';
}

/** A labelled input of the account forms, named `name` (phones and password managers read the names). */
export function field(
  name: string,
  label: string,
  value: string,
  onChange: OnChange,
  options: FieldOptions = {},
): TemplateResult {
  const { type = 'text', placeholder = '', readonly = false, closed = false } = options;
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
      @ionInput=${(event: Event) => onChange(inputValue(event))}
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
