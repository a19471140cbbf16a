/** The compare tab's list: the market's sale items found by an item's stored name, page by page. */
import { Endpoint } from '@kovari/contract';
import type { SaleItem } from '../../data/records';
import { LinkedStore } from '../manifest/linked-store';

type CompareRecord = SaleItem & { readonly id?: unknown };

/** A new store for each opening of the item screen. */
export class CompareItems extends LinkedStore<CompareRecord> {
  constructor(keyword: string) {
    super('compareItems', 'saleItems', { emptyText: 'saleItemNotFound' });
    this.setAddress(Endpoint.saleSearch, [['keyword', keyword]]);
  }

  /** Sale items carry no id to merge by: pull-to-refresh reads the first page again instead. */
  override async refresh(): Promise<boolean> {
    await this.load();
    return !this.unanswered;
  }
}
