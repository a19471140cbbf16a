/** Opening the one item screen of the run, made at its first opening, with a new compare list each time. */
import { guardOnline } from '../../data/offline-guard';
import type { ListItem } from '../../data/records';
import { Common } from '../../shell/common';
import { CompareItems } from './compare-store';
import './item-info';
import type { ItemInfo } from './item-info';

let screen: ItemInfo | null = null;

/** Loads the compare list of the screen's entry by its stored name; offline, the offline notice. */
export function loadCompareItems(target: ItemInfo): Promise<void> {
  if (!guardOnline()) return Promise.resolve();
  const store = new CompareItems(target.formData?.name ?? '');
  target.compareItems = store;
  return store.load();
}

/** Fills the screen's entry and stack, loads its compare list and pushes it onto `tab`. */
export async function showItemInfo(entry: ListItem, tab: HTMLIonNavElement): Promise<void> {
  // A second tap while the screen opens.
  if (Common.isPushing(tab)) return;
  screen ??= document.createElement('kv-item-info');
  screen.formData = entry;
  screen.boxListTab = tab;
  void loadCompareItems(screen);
  await Common.pushScreen(tab, screen);
}
