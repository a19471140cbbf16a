/**
 * The expiry date field of the item screens: it shows the date as "Y-m-d" (or the placeholder) and
 * opens a picker of three wheels, year (2010 to 2099), month (by name) and day, with done, cancel
 * and a reset button at the left of its toolbar. The field changes only on done or reset; it tells
 * its screen with `kv-date-change` (detail: the new "Y-m-d" text, '' for none).
 */
import { html, LitElement } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import { clampDay, daysInMonth, formatDay, openingDay, years, type CalendarDay } from './date-wheels';

export type DateChangeEvent = CustomEvent<string>;

@customElement('kv-date-picker-field')
export class DatePickerField extends LitElement {
  /** The date as "Y-m-d", or '' for none. */
  @property() value = '';
  /** What the reset button puts into the field ("Y-m-d" or ''). */
  @property({ attribute: false }) resetValue = '';
  /** The names of the twelve months, January first. */
  @property({ attribute: false }) monthNames: readonly string[] = [];

  @state() private open = false;
  @state() private wheels: CalendarDay = { year: 2010, month: 1, day: 1 };

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    const { year, month, day } = this.wheels;
    const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);
    return html`
      <ion-item button detail="false" class="kv-date-field" @click=${this._onOpen}>
        <ion-label>${text('expiredTime')}</ion-label>
        <ion-note slot="end" class=${this.value ? 'kv-date-value' : 'kv-date-placeholder'}>
          ${this.value || text('select')}
        </ion-note>
      </ion-item>
      <ion-modal class="kv-date-picker" .isOpen=${this.open} @didDismiss=${this._onDismissed}>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="kv-date-reset" @click=${this._onReset}>${text('reset')}</ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="kv-date-cancel" @click=${this._onCancel}>${text('cancel')}</ion-button>
            <ion-button class="kv-date-done" strong @click=${this._onDone}>${text('confirm')}</ion-button>
          </ion-buttons>
        </ion-toolbar>
        <ion-picker>
          <ion-picker-column class="kv-wheel-year" .value=${year} @ionChange=${this.wheelChanged('year')}>
            ${years().map((y) => html`<ion-picker-column-option .value=${y}>${y}</ion-picker-column-option>`)}
          </ion-picker-column>
          <ion-picker-column class="kv-wheel-month" .value=${month} @ionChange=${this.wheelChanged('month')}>
            ${this.monthNames.map(
              (name, i) => html`<ion-picker-column-option .value=${i + 1}>${name}</ion-picker-column-option>`,
            )}
          </ion-picker-column>
          <ion-picker-column class="kv-wheel-day" .value=${day} @ionChange=${this.wheelChanged('day')}>
            ${days.map((d) => html`<ion-picker-column-option .value=${d}>${d}</ion-picker-column-option>`)}
          </ion-picker-column>
        </ion-picker>
      </ion-modal>
    `;
  }

  /** The day the wheels show; read by tests and by the done button. */
  get wheelDay(): CalendarDay {
    return this.wheels;
  }

  private wheelChanged(part: keyof CalendarDay) {
    return (event: CustomEvent<{ value?: string | number }>): void => {
      const value = Number(event.detail.value);
      if (!Number.isInteger(value)) return;
      this.wheels = clampDay({ ...this.wheels, [part]: value });
    };
  }

  private change(value: string): void {
    this.value = value;
    this.dispatchEvent(new CustomEvent('kv-date-change', { detail: value, bubbles: true }));
  }

  private readonly _onOpen = (): void => {
    this.wheels = openingDay(this.value, Common.getNext6MonthDate());
    this.open = true;
  };

  private readonly _onDone = (): void => {
    this.change(formatDay(this.wheels));
    this.open = false;
  };

  private readonly _onCancel = (): void => {
    this.open = false;
  };

  private readonly _onReset = (): void => {
    this.change(this.resetValue);
    this.open = false;
  };

  private readonly _onDismissed = (): void => {
    this.open = false;
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-date-picker-field': DatePickerField;
  }
}
