import type { EntryAuthors } from '@kovari/contract';
import { displayName } from '../user/display-name.js';

/**
 * The columns of who added and who last changed an entry, read with the entry's row from the `user`
 * rows joined as `added` and `changed` (left joins: a gone account is no one).
 */
export const entryAuthorColumns = [
  'added.name as added_name',
  'added.mobile_no as added_mobile_no',
  'changed.name as changed_name',
  'changed.mobile_no as changed_mobile_no',
] as const;

/** What `entryAuthorColumns` read. */
export interface EntryAuthorRow {
  added_name: string | null;
  added_mobile_no: string | null;
  changed_name: string | null;
  changed_mobile_no: string | null;
}

/** An entry's authors as the other members see them (`displayName`). */
export function entryAuthors(row: EntryAuthorRow): EntryAuthors {
  return {
    addedBy: displayName({ name: row.added_name, mobile_no: row.added_mobile_no }),
    changedBy: displayName({ name: row.changed_name, mobile_no: row.changed_mobile_no }),
  };
}
