import type { Generated, Selectable } from 'kysely';

/** A category of storage space, shown with an icon. */
export interface BoxTypeTable {
  id: Generated<number>;
  /** The owner; null for the system's own types, which every user sees and no one may change. */
  user_id: number | null;
  name: string;
  /** A Font Awesome (`fa fa-…`) or Taobao icon-font (`taobao icon-…`) class. */
  icon_cls: string;
  created_at: string;
}

export type BoxType = Selectable<BoxTypeTable>;
