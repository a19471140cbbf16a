/**
 * The item screen (`ItemInfo`): an item's fields, ready to change, with its goods and photos, a
 * compare tab of market offers found by its name, and Delete. One instance serves the run; each
 * opening fills it from the tapped entry and gives it a new compare list.
 */
import { html, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { ref } from 'lit/directives/ref.js';
import { mayChangeInventory } from '../../data/household-role';
import type { ListItem, SaleItem } from '../../data/records';
import { Common } from '../../shell/common';
import { fillName, text } from '../../texts';
import { FormState } from '../../ui/form/form-state';
import { PageElement } from '../../ui/page-element';
import { CarouselController } from '../forms/carousel-controller';
import { askConfirmation } from '../../ui/confirm-dialog';
import { detailBar } from '../forms/detail-bar';
import '../item/item-fields';
import { shownItem, type ItemChangeEvent } from '../item/item-fields';
import { initialItemValues, type ItemValues } from '../item/item-values';
import { SearchList } from '../manifest/search-list';
import type { GoodsValues } from '../scanning/goods-answer';
import { entryAuthors } from '../entry-authors';
import { Templates } from '../templates';
import type { CompareItems } from './compare-store';
import { dealDeleteConfirm, submit, type ItemInfoView } from './item-info-controller';
import { itemValuesOf, storedDate } from './item-info-values';
import './item-info.css';

@customElement('kv-item-info')
export class ItemInfo extends PageElement implements ItemInfoView {
  /** The manifest entry of the item shown; set by the opener before the screen is shown. */
  @property({ attribute: false }) formData: ListItem | null = null;
  /** The manifest tab's stack. */
  @property({ attribute: false }) boxListTab: HTMLIonNavElement | null = null;

  /** The compare list of this opening. */
  @state() compareItems: CompareItems | null = null;
  /** The goods group `merchantFieldSet` is shown. */
  @state() goodsShown = false;

  readonly form = new FormState(this, initialItemValues, { lostSubmission: 'keeps-line' });
  readonly carousel = new CarouselController(this, {
    tabs: [
      { id: 'detail', label: text('detail') },
      { id: 'compare', label: text('compare') },
    ],
    placeholder: text('photoNotUploaded'),
    setupForm: () => this.setupForm(),
    fillGoods: (goods) => this.fillGoods(goods),
  });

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

  resetCarousel(): void {
    this.carousel.resetCarousel();
  }

  /** Takes the screen off the manifest tab's stack. */
  async leave(): Promise<void> {
    await this.carousel.leaveStack();
  }

  /** Fills fields, photos and goods from the entry, each time the screen is shown. */
  private setupForm(): void {
    const entry = this.formData;
    if (!entry) return;
    this.form.replace(itemValuesOf(entry));
    this.carousel.showStoredPhotos(entry.photos);
    this.goodsShown = entry.goods !== undefined && entry.goods !== null;
  }

  protected override render(): TemplateResult {
    return this.carousel.render(
      this.titleBar(text('itemInfoTitle')),
      (id) => (id === 'compare' ? this.renderCompareTab() : this.renderDetailTab()),
      detailBar(this._onSubmit, this._onReset, this._onDelete),
    );
  }

  private renderDetailTab(): TemplateResult {
    // A viewer of the household reads the fields; they take no typing.
    return html`<kv-item-fields
        ?inert=${!mayChangeInventory()}
        spaceControl="boxList"
        .values=${this.form.values}
        .line=${this.form.line}
        .goodsShown=${this.goodsShown}
        .dateResetValue=${this.formData ? storedDate(this.formData) : ''}
        @kv-item-change=${this._onChange}
      ></kv-item-fields
      >${entryAuthors(this.formData)}`;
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

  private readonly _onChange = (event: ItemChangeEvent): void => this.form.change(event.detail);
  private readonly _onSubmit = (): void => void submit(this);

  private readonly _onDelete = (): void => {
    const message = fillName(text('deleteItem'), this.formData?.name ?? '');
    askConfirmation(`${text('dear')}！`, message).then(
      (answer) => dealDeleteConfirm(this, answer),
      () => undefined,
    );
  };

  /** Every field back to its initial value; the goods group keeps its visibility, the photos stay. */
  private readonly _onReset = (): void => this.form.replace();

  private readonly _onSaleItemTap = (item: SaleItem): void => {
    if (item.itemUrl) Common.openPage(item.itemUrl, '_system');
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-item-info': ItemInfo;
  }
}
