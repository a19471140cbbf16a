import type { Queryable } from '../database.js';

/** One of the user's spaces as a label needs it. */
export interface LabelRow {
  id: number;
  parent_id: number | null;
  name: string;
  qr_code: string;
  box_type: string | null;
}

/** Every space of the user, with its box type's name (for a label sheet). */
export async function listLabelRows(db: Queryable, userId: number): Promise<LabelRow[]> {
  return db
    .selectFrom('box')
    .leftJoin('box_type', 'box_type.id', 'box.box_type_id')
    .select(['box.id', 'box.parent_id', 'box.name', 'box.qr_code', 'box_type.name as box_type'])
    .where('box.user_id', '=', userId)
    .execute();
}
