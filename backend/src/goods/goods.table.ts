import type { Generated, Selectable } from 'kysely';

/** Goods information known by barcode, imported by the operator. */
export interface GoodsTable {
  id: Generated<number>;
  /** The barcode text; unique. */
  code: string;
  name: string;
  merchant: string | null;
  specification: string | null;
  created_at: string;
  updated_at: string;
}

export type Goods = Selectable<GoodsTable>;
