/** What a manifest list says around its rows, read from the state of the store it shows. */
import { text } from '../../texts';
import type { ListSource } from './list-source';

export interface ListTexts {
  /** Shown instead of rows while the store holds none (markup of our own texts). */
  readonly emptyText: string;
  /** Shown under the rows once every page is loaded; empty for none. */
  readonly endText: string;
  /** The list could not be read: the empty text is the failure, with a way to try again. */
  readonly failed: boolean;
}

type ListState = Pick<ListSource<unknown>, 'records' | 'emptyText' | 'loadFailed' | 'copiedAt'>;

/** "2026-12-25 09:05", the phone's own time. */
function copyTime(at: number): string {
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function listTexts(source: ListState): ListTexts {
  // Shown from the copy kept at the last visit: the line under the list says from when.
  const copied =
    source.copiedAt === undefined
      ? undefined
      : text('offlineCopyTip').replace('{time}', copyTime(source.copiedAt));
  // A list that could not be read is not an empty inventory.
  const emptyText = text(source.loadFailed ? 'elseHttpStatusTip' : source.emptyText);
  const endText = copied ?? (source.records.length === 0 ? '' : text('noMoreItemsText'));
  return { emptyText, endText, failed: source.loadFailed };
}
