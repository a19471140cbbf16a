/**
 * The space and item information screens, each a chunk of its own loaded at its first opening
 * through the lazy-element helper, which shows the network-error notice for a chunk that does not
 * arrive and loads it again at the next opening.
 */
import type { ListItem } from '../data/records';
import { lazyElement } from '../shell/extension-points';
import type * as BoxInfoOpener from './box-info/box-info-opener';
import type * as ItemInfoOpener from './item-info/item-info-opener';

const boxInfo = lazyElement<HTMLElement, typeof BoxInfoOpener>(
  'kv-box-info',
  () => import('./box-info/box-info-opener'),
);
const itemInfo = lazyElement<HTMLElement, typeof ItemInfoOpener>(
  'kv-item-info',
  () => import('./item-info/item-info-opener'),
);

/** Opens the information screen of a space, given its manifest entry, on `tab` (the manifest tab's stack). */
export async function showBoxInfo(entry: ListItem, tab: HTMLIonNavElement): Promise<void> {
  await (await boxInfo.module())?.showBoxInfo(entry, tab);
}

/** Opens the information screen of an item, given its manifest entry, on `tab`, with its compare list. */
export async function showItemInfo(entry: ListItem, tab: HTMLIonNavElement): Promise<void> {
  await (await itemInfo.module())?.showItemInfo(entry, tab);
}
