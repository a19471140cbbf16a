import { html, type TemplateResult } from 'lit';
import type { SaleItem } from '../../data/records';

/** The product's picture; without an address, a picture sign of the same size instead of a broken image. */
function salePicture(pictUrl: string | undefined): TemplateResult {
  const address = pictUrl?.trim();
  return address
    ? html`<img class="kv-sale-picture" src=${address} alt="" loading="lazy" />`
    : html`<span class="kv-sale-picture kv-sale-no-picture"><i class="fa fa-picture-o"></i></span>`;
}

/** One row of the market and of a comparison list: the picture, the title, the price and monthly sales. */
export function saleItemRow(item: SaleItem): TemplateResult {
  return html`
    <div class="kv-row kv-sale-row">
      <div class="kv-row-icon">${salePicture(item.pictUrl)}</div>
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
