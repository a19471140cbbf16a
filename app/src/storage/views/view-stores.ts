/**
 * The stores of the two other views of a space: the items that have expired or soon will
 * (`TobeAndExpiredItems`) and the market's products (`SaleItems`). Neither starts the once-per-run
 * loads of the manifest.
 */
import type { ListItem, SaleItem } from '../../data/records';
import { LinkedStore } from '../manifest/linked-store';

export class TobeAndExpiredItems extends LinkedStore<ListItem> {
  constructor(id = 'tobeAndExpiredItems') {
    super(id, 'manifest', { emptyText: 'tobeAndExpiredNotFound' });
  }
}

export class SaleItems extends LinkedStore<SaleItem & { readonly id?: unknown }> {
  constructor(id = 'saleItems') {
    super(id, 'saleItems', { emptyText: 'saleItemNotFound' });
  }
}

export const tobeAndExpiredItems = new TobeAndExpiredItems();
/** The first store of the item information screen's comparison list. */
export const saleItems = new SaleItems();
