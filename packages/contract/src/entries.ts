/**
 * What the app sends and what the server answers, as they travel: a form submission's fields are
 * texts (numbers too), a repeated field an array of texts once the server has read the body.
 */

/** The common members of the server's answers. */
export interface Envelope {
  success: boolean;
  /** A text for the user: the reason of a refusal, a confirmation, or (upload token) a payload. */
  message?: string;
  [member: string]: unknown;
}

/** The answer of a paged list load; the records stand under the list's root member. */
export interface PagedEnvelope {
  success: boolean;
  totalCount: number;
  [rootMember: string]: unknown;
}

/**
 * The fields of `item/add` and `item/edit` (`item/edit` adds `itemId`). The app sends every one;
 * the server reads what arrives and refuses what breaks a rule.
 */
export interface ItemEntry {
  name: string;
  /** A price not below 0 with up to two decimals; '' is 0. */
  price: string;
  remark: string;
  /** The number of pieces, a whole number from 0. */
  number: string;
  /** The number of the space that holds the item. */
  belongBoxId: string;
  /** The expiry date as "YYYY-MM-DD"; '' or "1901-01-01" for none. */
  validDate: string;
  /** The goods found by scanning, their number; '' for none. */
  goodsId: string;
  merchant: string;
  specification: string;
  /** The photo names, in the order shown. */
  photos: string[];
}

/** The answer of `item/add`: the new item's number beside the confirmation. */
export interface ItemAdded extends Envelope {
  success: true;
  id: number;
}

/**
 * Who added a space or an item and who changed it last, as its list entries (`box/manifest_paged`,
 * `box/search`, `item/expired_items`) and `box/get` carry them: each the member's display name (the
 * nickname, else the mobile number masked as `138****5678`), or null when the account has neither or
 * is gone.
 */
export interface EntryAuthors {
  addedBy: string | null;
  changedBy: string | null;
}
