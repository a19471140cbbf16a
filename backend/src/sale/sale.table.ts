import type { Generated, Selectable } from 'kysely';

/** A product of the market, imported by the operator. */
export interface SaleItemTable {
  id: Generated<number>;
  title: string;
  /** `searchText(title)`. */
  title_search: string;
  pict_url: string | null;
  /** JSON array of picture addresses. */
  small_images: string;
  reserve_price: string | null;
  click_url: string | null;
  item_url: string | null;
  /** Number sold in a month. */
  volume: number;
  zk_final_price: string | null;
  zk_final_price_wap: string | null;
  created_at: string;
}

export type SaleItem = Selectable<SaleItemTable>;
