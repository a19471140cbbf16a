/**
 * `kv-item-fields`: the item's field group `fieldSet` with its instruction line and the scan
 * button, and the goods group `merchantFieldSet` while goods are known; shared by the add-item form
 * and the item screen. Controlled: it shows the values it is given and sends each change up as a
 * `kv-item-change` event; the scan button hands the tap to the goods scan.
 */
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import {
  choiceRow,
  pieceCountRow,
  priceRow,
  readOnlyRow,
  remarkRow,
  textRow,
} from '../../ui/form/field-rows';
import { instructionLine } from '../../ui/form/instruction-line';
import { boxList, itemFormBoxList } from '../box-types/box-stores';
import { boxChoices, heldChoice } from '../forms/choices';
import '../item-form/date-picker-field';
import type { DateChangeEvent } from '../item-form/date-picker-field';
import { scanGoodsCode } from './goods-scan';
import type { ItemValues } from './item-values';

export type ItemChangeEvent = CustomEvent<Partial<ItemValues>>;

/** The values as an item screen shows and sends them: the space choice held to what is offered. */
export function shownItem(values: ItemValues): ItemValues {
  return { ...values, belongBoxId: heldChoice(values.belongBoxId, boxChoices(itemFormBoxList.records)) };
}

@customElement('kv-item-fields')
export class ItemFields extends LitElement {
  @property({ attribute: false }) values: ItemValues | null = null;
  /** The instruction line's markup. */
  @property({ attribute: false }) line = '';
  @property({ attribute: false }) goodsShown = false;
  /** The class name of the space choice (`box` on the add form, `boxList` on the item screen). */
  @property() spaceControl = 'box';
  /** What the date picker's reset puts back: the stored date on the item screen. */
  @property({ attribute: false }) dateResetValue = '';

  private stopListening: (() => void) | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The item forms' list is refilled right after each load of the box list, without an event of its own.
    this.stopListening = boxList.onLoad(() => queueMicrotask(() => this.requestUpdate()));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
  }

  protected override render(): TemplateResult | typeof nothing {
    if (!this.values) return nothing;
    const shown = shownItem(this.values);
    return html`
      <ion-list class="kv-field-set" lines="full">
        ${textRow('itemName', text('name'), shown.name, (name) => this.change({ name }))}
        ${priceRow(shown.price, (price) => this.change({ price }))}
        ${remarkRow('itemRemark', shown.remark, (remark) => this.change({ remark }))}
        ${pieceCountRow(shown.number, (number) => this.change({ number }))}
        ${choiceRow(
          this.spaceControl,
          text('belongBox'),
          shown.belongBoxId,
          boxChoices(itemFormBoxList.records),
          (id) => this.change({ belongBoxId: id }),
        )}
        <kv-date-picker-field
          .value=${shown.date}
          .resetValue=${this.dateResetValue}
          .monthNames=${RuntimeConfig.monthNames()}
          @kv-date-change=${(event: DateChangeEvent) => this.change({ date: event.detail })}
        ></kv-date-picker-field>
      </ion-list>
      ${instructionLine(this.line)}
      <div class="kv-scan-row kv-inventory-write">
        <ion-button expand="block" fill="outline" class="kv-scan" @click=${this._onScan}
          >${unsafeHTML(text('scan'))}</ion-button
        >
      </div>
      ${this.renderGoodsGroup(shown)}
    `;
  }

  private renderGoodsGroup(shown: ItemValues): TemplateResult | typeof nothing {
    if (!this.goodsShown) return nothing;
    return html`
      <ion-list class="kv-goods-set" lines="full">
        <ion-list-header><ion-label>${text('merchantInfo')}</ion-label></ion-list-header>
        ${readOnlyRow('merchant', text('merchant'), shown.merchant)}
        ${readOnlyRow('specification', text('specification'), shown.specification)}
      </ion-list>
    `;
  }

  private change(part: Partial<ItemValues>): void {
    this.dispatchEvent(new CustomEvent('kv-item-change', { detail: part }));
  }

  private readonly _onScan = (): void => scanGoodsCode();
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-item-fields': ItemFields;
  }
  interface HTMLElementEventMap {
    'kv-item-change': ItemChangeEvent;
  }
}
