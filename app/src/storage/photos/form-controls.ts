/**
 * The field rows of the space and item forms, on Ionic's inputs. Each row shows a value and hands
 * every change to `onChange` as text; the screens keep the values.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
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

/** The instruction line under a field group: validation and refusal messages in red (our markup). */
export function instructionLine(markup: string): TemplateResult | typeof nothing {
  return markup === '' ? nothing : html`<div class="kv-instructions">${unsafeHTML(markup)}</div>`;
}

/**
 * The detail tab's bottom bar: the main action (Submit) large at the right, under the thumb; Reset
 * and, on the information screens, Delete at the left, away from it.
 */
export function detailBar(
  main: TemplateResult,
  onReset: () => void,
  destructive: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`
    <ion-footer class="kv-form-bar kv-inventory-write">
      <ion-toolbar>
        <ion-buttons slot="start">
          ${destructive}
          <ion-button class="kv-reset" @click=${onReset}>${text('reset')}</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">${main}</ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `;
}
