import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { html, LitElement } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { BoxType } from '../../data/records';
import { text } from '../../texts';
import { defineListElements } from '../manifest/list-elements';
import { boxTypeList } from './box-stores';
import './box-types.css';

defineListElements();
defineModal();
definePicker();
definePickerColumn();
definePickerColumnOption();

/** Screens at least this wide get the floating list with icons instead of the phone's picker. */
const LARGE_SCREEN_MIN_WIDTH = 768;

/**
 * `BoxTypeSelect` (field kind `boxSelectField`): chooses a box type from `boxTypeList`, showing its
 * name and storing its `id`. Phones get the standard picker of names; larger screens a floating
 * list whose rows show each type's icon (read from the record field named by `iconCls`) and name.
 * Sends `change` with the chosen id.
 */
@customElement('kv-box-type-select')
export class BoxTypeSelect extends LitElement {
  /** The form field's name. */
  @property() name = 'boxTypeId';
  /** The chosen type's id; undefined while none is chosen. */
  @property({ attribute: false }) value: number | undefined;
  /** The record field that holds a type's icon class. */
  @property() iconCls = 'iconCls';
  @property() label = text('boxType');

  @state() private types: readonly BoxType[] = boxTypeList.records;
  @state() private open = false;
  @state() private pending: number | undefined;
  private stopListening: (() => void) | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.types = boxTypeList.records;
    this.stopListening = boxTypeList.onLoad(() => (this.types = boxTypeList.records));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
  }

  private iconOf(type: BoxType): string {
    const value = (type as unknown as Record<string, unknown>)[this.iconCls];
    return typeof value === 'string' ? value : '';
  }

  private get chosen(): BoxType | undefined {
    return this.types.find((type) => type.id === this.value);
  }

  protected override render() {
    const chosen = this.chosen;
    const large = window.innerWidth >= LARGE_SCREEN_MIN_WIDTH;
    return html`
      <ion-item button detail="true" @click=${this._onOpen} class="kv-box-type-select">
        <ion-label>${this.label}</ion-label>
        <span slot="end" class="kv-box-type-chosen">
          ${chosen ? html`<i class=${this.iconOf(chosen)}></i> ${chosen.name}` : text('select')}
        </span>
      </ion-item>
      ${large ? this.floatingList() : this.picker()}
    `;
  }

  private picker() {
    // Always rendered and opened through `isOpen`, so that Ionic presents and dismisses it itself.
    return html`<ion-modal
      .isOpen=${this.open}
      class="kv-box-type-picker"
      .initialBreakpoint=${1}
      .breakpoints=${[0, 1]}
      @didDismiss=${this._onClose}
    >
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-button @click=${this._onClose}>${text('cancel')}</ion-button></ion-buttons
        >
        <ion-buttons slot="end"
          ><ion-button @click=${this._onConfirm}>${text('confirm')}</ion-button></ion-buttons
        >
      </ion-toolbar>
      <ion-picker>
        <ion-picker-column .value=${this.pending ?? this.types[0]?.id} @ionChange=${this._onPickerChange}>
          ${this.types.map((type) => html`<ion-picker-column-option .value=${type.id}>${type.name}</ion-picker-column-option>`)}
        </ion-picker-column>
      </ion-picker>
    </ion-modal>`;
  }

  private floatingList() {
    return html`<ion-modal .isOpen=${this.open} class="kv-box-type-floating" @didDismiss=${this._onClose}>
      <ion-content>
        <ion-list lines="full">
          ${this.types.map(
            (type) =>
              html`<ion-item button detail="false" @click=${() => this.choose(type.id)}>
                <i class="kv-box-type-option-icon ${this.iconOf(type)}" slot="start"></i>
                <ion-label>${type.name}</ion-label>
              </ion-item>`,
          )}
        </ion-list>
      </ion-content>
    </ion-modal>`;
  }

  private choose(id: number | undefined): void {
    this.open = false;
    if (id === undefined || id === this.value) return;
    this.value = id;
    this.dispatchEvent(new CustomEvent('change', { detail: { value: id }, bubbles: true }));
  }

  private _onOpen(): void {
    this.pending = this.value;
    this.open = true;
  }

  private _onClose(): void {
    this.open = false;
  }

  private _onPickerChange(event: CustomEvent<{ value?: number | string }>): void {
    this.pending = Number(event.detail.value);
  }

  private _onConfirm(): void {
    this.choose(this.pending ?? this.types[0]?.id);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-box-type-select': BoxTypeSelect;
  }
}
