/**
 * The add-item form (`AddItemForm`): an item's fields, the scan of its goods code and its photos.
 * One instance serves the run (`Common.getItemForm()`); what the user typed, scanned and uploaded
 * stays until a successful submission clears it.
 */
import { html, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { SpaceForm } from '../space-form';
import { text } from '../../texts';
import { FormState } from '../../ui/form/form-state';
import { PageElement } from '../../ui/page-element';
import { CarouselController } from '../forms/carousel-controller';
import { detailBar } from '../forms/detail-bar';
import type { GoodsValues } from '../scanning/goods-answer';
import '../item/item-fields';
import { shownItem, type ItemChangeEvent } from '../item/item-fields';
import { initialItemValues, type ItemValues } from '../item/item-values';
import { submit, type ItemFormView } from './item-form-controller';
import './item-form.css';

@customElement('kv-add-item-form')
export class AddItemForm extends PageElement implements SpaceForm, ItemFormView {
  /** The Add tab's stack, when the form was opened from the Add tab. */
  @property({ attribute: false }) addItemTab: HTMLIonNavElement | null = null;
  /** The manifest tab's stack, when the form was opened from a box menu. */
  @property({ attribute: false }) boxListTab: HTMLIonNavElement | null = null;

  /** The goods group `merchantFieldSet` is shown. */
  @state() goodsShown = false;

  readonly form = new FormState(this, initialItemValues, { lostSubmission: 'keeps-line' });
  readonly carousel = new CarouselController(this, {
    tabs: [{ id: 'detail', label: text('detail') }],
    placeholder: text('imgNotUploaded'),
    setupForm: () => undefined,
    fillGoods: (goods) => this.fillGoods(goods),
  });

  presetSpace(spaceNumber: string): void {
    this.form.change({ belongBoxId: spaceNumber });
  }

  /** The goods' name replaces the typed one; the goods group shows merchant and specification. */
  fillGoods(goods: GoodsValues): void {
    this.form.change(goods);
    this.goodsShown = true;
  }

  shownItem(): ItemValues {
    return shownItem(this.form.values);
  }

  photoNames(): readonly string[] {
    return this.carousel.names;
  }

  /** Clears photos, fields and goods, and takes the form off the stack it was opened on. */
  async popBack(): Promise<void> {
    this.carousel.resetCarousel();
    this.form.replace();
    this.goodsShown = false;
    await this.carousel.leaveStack();
  }

  protected override render(): TemplateResult {
    return this.carousel.render(
      this.titleBar(text('addItem')),
      () => this.renderDetailTab(),
      detailBar(this._onSubmit, this._onReset),
    );
  }

  private renderDetailTab(): TemplateResult {
    return html`<kv-item-fields
      spaceControl="box"
      .values=${this.form.values}
      .line=${this.form.line}
      .goodsShown=${this.goodsShown}
      @kv-item-change=${this._onChange}
    ></kv-item-fields>`;
  }

  private readonly _onChange = (event: ItemChangeEvent): void => this.form.change(event.detail);
  private readonly _onSubmit = (): void => void submit(this);
  /** Every field back to its initial value; the goods group keeps its visibility, the photos stay. */
  private readonly _onReset = (): void => this.form.replace();
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-add-item-form': AddItemForm;
  }
}
