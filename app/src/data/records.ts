/**
 * The records the app holds: what the JSON server sends, and the few kept only on the phone.
 * The server may send fields beyond those declared here; read them through `WithExtraFields`.
 * Dates arrive as ISO 8601 texts and are handed to the platform's date parsing.
 */

import type { ItemEntry } from '@kovari/contract';

/** The kinds of list entries, as the server writes them in `itemType`. */
export const ItemTypes = {
  box: 'BOX',
  item: 'ITEM',
  /** A market product shown in a manifest list; the misspelling is the server's. */
  boxSaleItem: 'BOX_SALE_TTEM',
} as const;

export type ItemType = (typeof ItemTypes)[keyof typeof ItemTypes];

/** A record as received, with the fields the server sent beyond the declared ones. */
export type WithExtraFields<T> = T & { readonly [field: string]: unknown };

/** One entry of a manifest list; also the record behind the box and item information screens. */
export interface ListItem {
  /** The entry's kind in capitals, "_" and its number on the server, e.g. "BOX_12"; see `entryNumber`. */
  id: string;
  /** Name of the space or item. */
  name: string;
  /** The user's remark. */
  remark?: string;
  /** "BOX" for a storage space, "ITEM" for an item. */
  itemType: ItemType;
  /** Icon class of the entry: its category's icon. */
  iconCls?: string;
  /** Where the entry lies, as a path of spaces. */
  breadCrumb?: string;
  /** An item's expiry date (ISO 8601). */
  datePicker?: string;
  /** For an item its number of pieces; for a space the count of its contents. */
  number?: number;
  /** The price entered for the item or space. */
  price?: number;
  /** The total value shown in list rows. */
  totalPrice?: number;
  /** Number of the space that holds an item. */
  belongBoxId?: number;
  /** Number of the space that holds a space. */
  parentBoxId?: number;
  /** Number of the space's category (`BoxType`). */
  boxTypeId?: number;
  /** Name of the space's category. */
  boxType?: string;
  /** Number of photos. */
  photoNum?: number;
  /** Who added the entry: a member's display name; null when unknown. */
  addedBy?: string | null;
  /** Who changed the entry last: a member's display name; null when unknown. */
  changedBy?: string | null;
  /** Number of photos of the space itself. */
  boxPhotoNum?: number;
  /** Number of spaces directly inside the space. */
  subBoxNum?: number;
  /** Number of spaces inside the space at any depth. */
  descendantBoxNum?: number;
  /** The text of a space's QR code (see `spaceAddress`). */
  qrCode?: string;
  /** Keys of the entry's photos in the cloud storage, as the server sends them. */
  photos?: unknown;
  /** The goods information of an item, when the server sends it. */
  goods?: Goods;
}

/** A storage space as listed for choosing and as validated by the space forms. */
export interface Box {
  /** Number of the space; the box lists also hold an entry with id -1. */
  id: number;
  name: string;
  remark?: string;
  /** Number of the containing space. */
  box?: number;
  /** Number of the space's category. */
  boxType?: number;
}

/** A storage category. */
export interface BoxType {
  id: number;
  name: string;
  /** Icon class of the category. */
  iconCls?: string;
  /** Icon class of the lock shown in red after the name in the category list. */
  lockIconCls?: string;
  /** False for the built-in categories, which cannot be edited. */
  editable?: boolean;
}

/**
 * An item as validated by the item forms: the typed fields of the entry they send, so the checks
 * read the same shape the server gets.
 */
export type BoxItem = Pick<ItemEntry, 'name' | 'remark'>;

/** Goods information found by a barcode. */
export interface Goods {
  id?: number;
  name?: string;
  /** The merchant ("商家"). */
  merchant?: string;
  /** The goods code. */
  code?: string;
  /** Specification and model ("规格型号"). */
  specification?: string;
}

/** A message; the same shape carries the More tab, About and coupon entries. */
export interface Message {
  /** Number of the message; the fixed entries of the More tab use negative numbers. */
  id: number;
  title: string;
  /** Text shown under the title in lists. */
  content?: string;
  /** Icon class. */
  iconCls?: string;
  /** Style class added to the icon while the message is unread ("msgNew"); cleared when it is opened. */
  newCls?: string;
  /** Time of publication as the server gives it; not shown. */
  publishTime?: string;
}

/** The answer of `message/num`. */
export interface MessageNum {
  /** Number of unread messages. */
  messageNum: number;
  success: boolean;
}

/** One icon of an icon catalogue. */
export interface FontIcon {
  id: number;
  name: string;
  /** The icon class. */
  iconCls: string;
}

/** The state of a button with a count-down, kept on the phone only. */
export interface CounterButton {
  /** `registerCodeButtonType` (1) or `exportButtonType` (2). */
  buttonType: number;
  /** The button's text when idle. */
  buttonText: string;
  /** Text shown after the remaining seconds while counting. */
  counterButtonText: string;
  /** The button's style when idle. */
  background: string;
  /** The button's style while counting. */
  counterBackground: string;
  /** The button itself, once it is on screen. */
  button: HTMLElement | null;
  /** A count-down is running. */
  counting: boolean;
}

/** A product offered in the market. */
export interface SaleItem {
  /** Product title. */
  title: string;
  /** Address of its picture. */
  pictUrl?: string;
  /** Further pictures; not shown. */
  smallImages?: unknown;
  /** A further price as the market sends it; not shown. */
  reservePrice?: string;
  /** Address opened when the product is tapped in the market list. */
  clickUrl?: string;
  /** Address of the product page, opened from the comparison list. */
  itemUrl?: string;
  /** Number sold in a month ("月销"). */
  volume?: number;
  /** Discounted price, shown in rows. */
  zkFinalPrice?: string;
  /** Discounted price for mobile pages; not shown. */
  zkFinalPriceWap?: string;
  /** "BOX_SALE_TTEM" for sale items shown in a manifest list. */
  itemType?: typeof ItemTypes.boxSaleItem;
}

/** The session record: who the user is, kept in the local store "authentication-session". */
export interface AuthenticationSession {
  /** Key of the record in the local store; never read. */
  id?: string | number;
  /** The user's identifier on the server, sent as `email` or `uuid` with requests. */
  account: string;
  /** The user is logged in on this phone. */
  authenticated: boolean;
  /** The user has logged in or signed up on this phone at least once; never set back to false. */
  registered: boolean;
  /** `account` holds the identifier the server returned for the logged-in user; absent counts as false. */
  accountConverted?: boolean;
  /** The server's bearer token for `account`. */
  token?: string;
}

/** The entry's number on the server: the part of a `ListItem` id after the first "_" ('' without one). */
export function entryNumber(id: string): string {
  const at = id.indexOf('_');
  return at < 0 ? '' : id.slice(at + 1);
}
