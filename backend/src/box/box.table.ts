import type { Generated, Selectable } from 'kysely';
import type { AuthorColumn } from '../user/user.table.js';

/**
 * A storage space. Spaces nest to any depth; `box_path` holds the closure of the tree. The `total_*`
 * columns are the totals of the subtree, kept up to date in the transactions that change it.
 */
export interface BoxTable {
  id: Generated<number>;
  user_id: number;
  /** The containing space; null at the top level. */
  parent_id: number | null;
  box_type_id: number;
  name: string;
  /** `searchText(name)`. */
  name_search: string;
  remark: string | null;
  /** `searchText(remark)`. */
  remark_search: string | null;
  /** The space's own price, in cents. */
  price_cents: number;
  /** JSON array of photo keys, in the order they were sent. */
  photos: string;
  photo_count: number;
  /** The unguessable text of the space's QR code. */
  qr_code: string;
  /** Items inside the space at any depth. */
  total_item_count: number;
  /** Spaces inside the space at any depth. */
  total_box_count: number;
  /** The space's own price and those of everything inside it, in cents. */
  total_price_cents: number;
  /** The space's own photos and those of everything inside it. */
  total_photo_count: number;
  created_at: string;
  updated_at: string;
  /** The user who added the space. */
  added_by: AuthorColumn;
  /** The user who changed the space last (its fields or its place); the one who added it until then. */
  changed_by: AuthorColumn;
}

/** The closure of the space tree: one row per space and ancestor, and (depth 0) per space itself. */
export interface BoxPathTable {
  ancestor_id: number;
  descendant_id: number;
  /** Levels from the ancestor down to the descendant. */
  depth: number;
}

export type Box = Selectable<BoxTable>;
