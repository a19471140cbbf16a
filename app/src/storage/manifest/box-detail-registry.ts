/**
 * The space screens on the manifest tab's stack, known by their screen identifier ("boxDetail"
 * followed by the entry id, the root "boxDetail-1"), and `currentBoxDetail`, the one that came into
 * view last.
 */
import type { ListItem } from '../../data/records';
import type { RowTemplate } from '../templates';
import type { LinkedStore } from './linked-store';

/** The identifier of the root screen, the list of the top-level spaces. */
export const rootScreenId = 'boxDetail-1';

/** The screen identifier of a space's screen, such as boxDetailBOX_12. */
export function boxDetailId(entryId: string): string {
  return `boxDetail${entryId}`;
}

/** The view switch's modes. */
export type ViewMode = 'manifestAll' | 'manifestTobeAndExpired' | 'boxMarket';

/** What the controllers ask of a space screen. */
export interface BoxDetailView extends HTMLElement {
  readonly screenId: string;
  /** The space's entry; none on the root screen. */
  readonly record: ListItem | undefined;
  /** The row template of the current mode; none means the manifest row. */
  template: RowTemplate<never> | undefined;
  mode: ViewMode;
  /** The store the list shows now. */
  readonly store: LinkedStore<{ readonly id?: unknown }> | undefined;
  /** Shows `store` in the list, drawn with `template`. */
  bindStore<T extends { readonly id?: unknown }>(store: LinkedStore<T>, template?: RowTemplate<T>): void;
  /** The navigation stack the screen is on (the manifest tab). */
  readonly tab: HTMLIonNavElement | null;
  /** Shows the space's entry as the server has just sent it: its title's figures follow. */
  showEntry(entry: ListItem): void;
}

const open = new Set<BoxDetailView>();
let current: BoxDetailView | undefined;

export function boxDetailOpened(screen: BoxDetailView): void {
  open.add(screen);
}

export function boxDetailClosed(screen: BoxDetailView): void {
  open.delete(screen);
  if (current === screen) current = undefined;
}

/** The space screen came into view: it becomes `currentBoxDetail`. */
export function boxDetailShown(screen: BoxDetailView): void {
  current = screen;
}

/** The space screen that came into view last. */
export function currentBoxDetail(): BoxDetailView | undefined {
  return current;
}

/** A list brought these rows: the open screens of the spaces among them show their new figures. */
export function spaceEntriesRead(rows: ReadonlyArray<{ readonly id?: unknown }>): void {
  for (const screen of open) {
    const id = screen.record?.id;
    const row = id === undefined ? undefined : rows.find((entry) => entry.id === id);
    if (row) screen.showEntry(row as ListItem);
  }
}
