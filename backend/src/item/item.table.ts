import type { Generated, Selectable } from 'kysely';
import type { AuthorColumn } from '../user/user.table.js';

/** A thing kept in a storage space; it always lies in one. */
export interface ItemTable {
  id: Generated<number>;
  user_id: number;
  box_id: number;
  name: string;
  /** `searchText(name)`. */
  name_search: string;
  remark: string | null;
  /** `searchText(remark)`. */
  remark_search: string | null;
  /** Number of pieces. */
  number: number;
  /** The price of the whole entry, in cents. */
  price_cents: number;
  /** Expiry date, YYYY-MM-DD. */
  valid_date: string | null;
  /** JSON array of photo keys, in the order they were sent. */
  photos: string;
  photo_count: number;
  /** The goods found by a barcode scan, while that goods row exists. */
  goods_id: number | null;
  goods_merchant: string | null;
  goods_specification: string | null;
  created_at: string;
  updated_at: string;
  /** The user who added the item. */
  added_by: AuthorColumn;
  /** The user who changed the item last (its fields or its place); the one who added it until then. */
  changed_by: AuthorColumn;
}

export type Item = Selectable<ItemTable>;
