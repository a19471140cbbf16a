/**
 * The base of the two item screens: the photo carousel form with an item's fields, the scan of a
 * goods code that fills name, merchant and specification, and the item check. The screens render
 * the fields through `renderItemFields` and the goods group through `renderGoodsGroup`.
 */
import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { guardOnline } from '../../data/offline-guard';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { boxList, itemFormBoxList } from '../box-types/box-stores';
import '../item-form/date-picker-field';
import type { DateChangeEvent } from '../item-form/date-picker-field';
import { boxChoices, heldChoice } from '../photos/choices';
import {
  choiceRow,
  instructionLine,
  pieceCountRow,
  priceRow,
  readOnlyRow,
  remarkRow,
  textRow,
} from '../photos/form-controls';
import { AbstractPhotoCarouselForm } from '../photos/photo-carousel-form';
import { currentForm } from '../photos/photo-pipeline';
import type { GoodsValues } from '../scanning/goods-answer';
import { scanCode, type ScannedCode } from '../scan-code';
import { lookUpGoods } from '../scanning/goods-lookup';
import { itemErrorText } from './item-rules';
import { initialItemValues, type ItemValues } from './item-values';

export abstract class AbstractPhotoCarouselScanableForm extends AbstractPhotoCarouselForm {
  @state() item: ItemValues = initialItemValues;
  /** The goods group `merchantFieldSet` is shown. */
  @state() goodsShown = false;
  /** The instruction line of the field group `fieldSet`. */
  @state() instructions = '';

  private stopListening: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // The item forms' list is refilled right after each load of the box list, without an event of its own.
    this.stopListening = boxList.onLoad(() => queueMicrotask(() => this.requestUpdate()));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
  }

  /** The values as the screen shows them: the space choice held to what is offered. */
  shownItem(): ItemValues {
    return {
      ...this.item,
      belongBoxId: heldChoice(this.item.belongBoxId, boxChoices(itemFormBoxList.records)),
    };
  }

  /** Opens the scanner; the code read goes to the carousel screen active then. */
  scanGoodsCode(): void {
    if (!guardOnline()) return;
    scanCode((code) => {
      const form = currentForm();
      if (form instanceof AbstractPhotoCarouselScanableForm) void form.scanSuccess(code);
    });
  }

  /** The goods of the code go into the carousel screen active when they arrive. */
  async scanSuccess(code: ScannedCode): Promise<void> {
    const goods = await lookUpGoods(code.text);
    const form = currentForm();
    if (goods && form instanceof AbstractPhotoCarouselScanableForm) form.fillGoods(goods);
  }

  /** The goods' name replaces the typed one; the goods group shows merchant and specification. */
  fillGoods(goods: GoodsValues): void {
    this.item = { ...this.item, ...goods };
    this.goodsShown = true;
  }

  /** Shows the error text on the instruction line and answers false, or answers true and leaves the line. */
  validateInputValue(): boolean {
    const error = itemErrorText(this.item);
    if (error === '') return true;
    this.instructions = error;
    return false;
  }

  /** Every field back to its initial value; the goods group keeps its visibility, the photos stay. */
  resetFields(): void {
    this.item = initialItemValues;
  }

  protected changeItem(part: Partial<ItemValues>): void {
    this.item = { ...this.item, ...part };
  }

  /** The field group `fieldSet` with the scan button, and its instruction line. */
  protected renderItemFields(spaceControl: string, dateResetValue: string): TemplateResult {
    const shown = this.shownItem();
    return html`
      <ion-list class="kv-field-set" lines="full">
        ${textRow('itemName', text('name'), shown.name, (name) => this.changeItem({ name }))}
        ${priceRow(shown.price, (price) => this.changeItem({ price }))}
        ${remarkRow('itemRemark', shown.remark, (remark) => this.changeItem({ remark }))}
        ${pieceCountRow(shown.number, (number) => this.changeItem({ number }))}
        ${choiceRow(
          spaceControl,
          text('belongBox'),
          shown.belongBoxId,
          boxChoices(itemFormBoxList.records),
          (id) => this.changeItem({ belongBoxId: id }),
        )}
        <kv-date-picker-field
          .value=${shown.date}
          .resetValue=${dateResetValue}
          .monthNames=${RuntimeConfig.monthNames()}
          @kv-date-change=${(event: DateChangeEvent) => this.changeItem({ date: event.detail })}
        ></kv-date-picker-field>
      </ion-list>
      ${instructionLine(this.instructions)}
      <div class="kv-scan-row">
        <ion-button expand="block" fill="outline" class="kv-scan" @click=${this._onScan}
          >${unsafeHTML(text('scan'))}</ion-button
        >
      </div>
    `;
  }

  /** The goods group `merchantFieldSet`, while goods are known. */
  protected renderGoodsGroup(): TemplateResult {
    if (!this.goodsShown) return html``;
    return html`
      <ion-list class="kv-goods-set" lines="full">
        <ion-list-header><ion-label>${text('merchantInfo')}</ion-label></ion-list-header>
        ${readOnlyRow('merchant', text('merchant'), this.item.merchant)}
        ${readOnlyRow('specification', text('specification'), this.item.specification)}
      </ion-list>
    `;
  }

  private readonly _onScan = (): void => this.scanGoodsCode();
}
