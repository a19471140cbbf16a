import type { Queryable } from '../database.js';
import { labelEntries, type Label } from './label-entries.js';
import { listLabelRows } from './labels.repository.js';

/** Which of the user's spaces a sheet labels: all, or one space (and, `inside`, every space in it). */
export type LabelScope = { all: true } | { boxId: number; inside: boolean };

/** The labels of the user's spaces in `scope`; undefined when the scope's space is not the user's. */
export async function labelsOf(
  db: Queryable,
  userId: number,
  scope: LabelScope,
): Promise<Label[] | undefined> {
  const rows = await listLabelRows(db, userId);
  if ('all' in scope) return labelEntries(rows);
  const labels = labelEntries(rows, scope.boxId);
  return labels && !scope.inside ? labels.slice(0, 1) : labels;
}
