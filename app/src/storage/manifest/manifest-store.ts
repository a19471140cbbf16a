/**
 * Manifest stores: the entries of one list of spaces and items, page by page. The shared `manifest`
 * store serves the root screen; every drill-down, search and opening of a space makes a new one,
 * owned by the screen that shows it.
 */
import { Endpoint, type EndpointPath } from '@kovari/contract';
import type { Params } from '../../data/address';
import type { ListItem } from '../../data/records';
import { manifestLoadCompleted } from '../../shell/extension-points';
import { LinkedStore } from './linked-store';

/** The address of the top level of the manifest. */
export const rootBoxId = '-1';

/** A manifest store; the first completed load of any of them in the run starts the once-per-run loads. */
export class Manifest extends LinkedStore<ListItem> {
  constructor(id = 'manifest') {
    super(id, 'manifest', { emptyText: 'emptyManifest', afterLoad: manifestLoadCompleted });
  }

  /** The root list and a space's list are kept for a start without the network; searches and views not. */
  override setAddress(path: EndpointPath, params: Params = []): void {
    super.setAddress(path, params);
    this.keepsOfflineCopy = path === Endpoint.manifestPaged;
  }
}

export const manifestStore = new Manifest('manifest');

/** Points the manifest at the top-level spaces of `account` (the run-time account) and loads its first page. */
export function loadRootManifest(account: string): Promise<void> {
  manifestStore.setAddress(Endpoint.manifestPaged, [
    ['boxId', rootBoxId],
    ['email', account],
  ]);
  return manifestStore.load();
}
