import { html, type TemplateResult } from 'lit';
import type { SaleItem } from '../../data/records';

/** One row of the market and of a comparison list: the picture, the title, the price and monthly sales. */
export function saleItemRow(item: SaleItem): TemplateResult {
  return html`
    <div class="kv-row kv-sale-row">
      <div class="kv-row-icon">
        <img class="kv-sale-picture" src=${item.pictUrl ?? ''} alt="" loading="lazy" />
      </div>
      <div class="kv-row-body">
        <h2 class="kv-row-name">${item.title}</h2>
        <p class="kv-row-counters kv-sale-figures">
          <span class="manifestNum kv-sale-price"
            ><i class="kv-counter-icon fa fa-jpy"></i> ${item.zkFinalPrice ?? ''}</span
          >
          <span class="manifestNum kv-sale-volume">月销${item.volume ?? 0}</span>
        </p>
      </div>
      <div class="kv-row-chevron"><i class="fa fa-chevron-right"></i></div>
    </div>
  `;
}
