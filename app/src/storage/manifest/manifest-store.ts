/** The shared `manifest` list: the entries of the space on display, page by page. */
import { Endpoint } from '../../data/endpoints';
import { PagedStore, registerStore } from '../../data/list-store';
import type { ListItem } from '../../data/records';

/** The address of the top level of the manifest. */
export const rootBoxId = '-1';

export const manifestStore = registerStore(new PagedStore<ListItem>('manifest', 'manifest'));

/** Points the manifest at the top-level spaces of `account` and loads its first page. */
export function loadRootManifest(account: string): Promise<void> {
  manifestStore.setAddress(Endpoint.manifestPaged, [
    ['boxId', rootBoxId],
    ['email', account],
  ]);
  return manifestStore.load();
}
