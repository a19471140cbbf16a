/**
 * `aboutList`: the pages the server publishes about the app, in the order it gives them. The list is
 * read once per run, by the first manifest load or, when that has not read it, by the first showing
 * of the About tab; a read that failed is tried again at the next showing.
 */
import { Endpoint } from '@kovari/contract';
import { ListStore } from '../../data/list-store';
import type { Message } from '../../data/records';

export const aboutList = new ListStore<Message>('aboutList');
aboutList.setAddress(Endpoint.about);

let loaded = false;
let loading: Promise<void> | undefined;

/** The list has been read in this run. */
export function isAboutListLoaded(): boolean {
  return loaded;
}

/** Reads the list unless it was read already (or is being read). */
export function loadAboutListOnce(): Promise<void> {
  if (loaded) return Promise.resolve();
  loading ??= aboutList.load().finally(() => (loading = undefined));
  return loading;
}

aboutList.onLoad((_records, successful) => {
  if (successful) loaded = true;
});

/** Forgets the list and that it was read, as at a new run; for tests. */
export function forgetAboutList(): void {
  loaded = false;
  loading = undefined;
  aboutList.replace([]);
}
