/**
 * The item screen (`ItemInfo`): an item's fields, ready to change, with its goods and photos, a
 * compare tab of market offers found by its name, and Delete. One instance serves the run; each
 * opening fills it from the tapped entry and gives it a new compare list.
 */
import { html, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { ref } from 'lit/directives/ref.js';
import type { ListItem, SaleItem } from '../../data/records';
import { Common } from '../../shell/common';
import { fillName, text } from '../../texts';
import { SearchList } from '../manifest/search-list';
import { askConfirmation } from '../photos/confirm-dialog';
import { detailBar } from '../photos/form-controls';
import type { ScreenTab } from '../photos/photo-carousel-form';
import { AbstractPhotoCarouselScanableForm } from '../item/item-form-base';
import { Templates } from '../templates';
import type { CompareItems } from './compare-store';
import { dealDeleteConfirm, submitForm, type ItemInfoView } from './item-info-controller';
import { itemValuesOf, storedDate } from './item-info-values';
import './item-info.css';

@customElement('kv-item-info')
export class ItemInfo extends AbstractPhotoCarouselScanableForm implements ItemInfoView {
  /** The manifest entry of the item shown; set by the opener before the screen is shown. */
  @property({ attribute: false }) formData: ListItem | null = null;
  /** The manifest tab's stack. */
  @property({ attribute: false }) boxListTab: HTMLIonNavElement | null = null;

  /** The compare list of this opening. */
  @state() compareItems: CompareItems | null = null;

  constructor() {
    super();
    this.placeholder = text('photoNotUploaded');
  }

  /** Takes the screen off the manifest tab's stack. */
  async leave(): Promise<void> {
    await this.leaveStack();
  }

  protected tabs(): readonly ScreenTab[] {
    return [
      { id: 'detail', label: text('detail') },
      { id: 'compare', label: text('compare') },
      { id: 'picture', label: text('picture') },
    ];
  }

  /** Fills fields, photos and goods from the entry, each time the screen is shown. */
  protected setupForm(): void {
    const entry = this.formData;
    if (!entry) return;
    this.item = itemValuesOf(entry);
    this.showStoredPhotos(entry.photos);
    this.goodsShown = entry.goods !== undefined && entry.goods !== null;
    this.showDetailTab();
  }

  protected override render(): TemplateResult {
    const submit = html`<ion-button class="kv-submit" fill="solid" color="primary" @click=${this._onSubmit}
      >${text('submit')}</ion-button
    >`;
    const remove = html`<ion-button class="kv-delete" color="danger" @click=${this._onDelete}
      >${text('deleteTxt')}</ion-button
    >`;
    return this.renderScreen(text('itemInfoTitle'), detailBar(submit, this._onReset, remove));
  }

  protected renderTab(id: string): TemplateResult {
    if (id === 'compare') return this.renderCompareTab();
    const reset = this.formData ? storedDate(this.formData) : '';
    return html`${this.renderItemFields('boxList', reset)}${this.renderGoodsGroup()}`;
  }

  private renderCompareTab(): TemplateResult {
    return html`<kv-search-list
      class="kv-compare-items"
      .template=${Templates.saleItemsTpl as (record: SaleItem) => TemplateResult}
      .onItemTap=${this._onSaleItemTap}
      ${ref(this.bindCompareList)}
    ></kv-search-list>`;
  }

  /** The list shows this opening's compare store. */
  private readonly bindCompareList = (element?: Element): void => {
    const store = this.compareItems;
    if (!(element instanceof SearchList) || !store || element.store === store) return;
    element.bind(store);
  };

  private readonly _onSubmit = (): void => {
    if (this.validateInputValue()) void submitForm(this);
  };

  private readonly _onDelete = (): void => {
    const message = fillName(text('deleteItem'), this.formData?.name ?? '');
    askConfirmation(`${text('dear')}！`, message).then(
      (answer) => dealDeleteConfirm(this, answer),
      () => undefined,
    );
  };

  private readonly _onReset = (): void => this.resetFields();

  private readonly _onSaleItemTap = (item: SaleItem): void => {
    if (item.itemUrl) Common.openPage(item.itemUrl, '_system');
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-item-info': ItemInfo;
  }
}
