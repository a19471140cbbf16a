/**
 * `Templates`: the shared row templates that turn a record into one list row or one title. They are
 * built by `loadTemplates` each time before the main screen is built; a list that used one earlier
 * would be a fault, so an unbuilt slot says so.
 */
import type { TemplateResult } from 'lit';
import type { ListItem, Message, SaleItem } from '../../data/records';
import { balanceLine } from './balance-line';
import { boxDetailTitle } from './box-detail-title';
import { manifestRow } from './manifest-row';
import { messageRow } from './message-row';
import { saleItemRow } from './sale-item-row';

/** Turns one record into the markup of a row or title; every value of the record is set as text. */
export type RowTemplate<T> = (record: T) => TemplateResult;

function notLoaded(): never {
  throw new Error('row templates are used before loadTemplates has run');
}

export class Templates {
  /** Rows of spaces and items: space screens, search results, expiring items. */
  static manifestTpl: RowTemplate<ListItem> = notLoaded;
  /** The title of a space screen opened from a list, applied to the space's entry as the server sent it. */
  static boxDetailTitleTpl: RowTemplate<ListItem> = notLoaded;
  /** Rows of the message list. */
  static messageTpl: RowTemplate<Message> = notLoaded;
  /** The balance line of the profile. */
  static balanceTpl: RowTemplate<{ balance: unknown }> = notLoaded;
  /** Rows of the market and of the comparison list. */
  static saleItemsTpl: RowTemplate<SaleItem> = notLoaded;

  /** Builds the five templates, in this order. */
  static loadTemplates(): void {
    Templates.manifestTpl = manifestRow;
    Templates.boxDetailTitleTpl = boxDetailTitle;
    Templates.messageTpl = messageRow;
    Templates.balanceTpl = balanceLine;
    Templates.saleItemsTpl = saleItemRow;
  }
}
