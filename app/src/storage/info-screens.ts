/**
 * The space and item information screens, each a chunk of its own loaded at its first opening. A
 * chunk that does not arrive (the phone went offline) is the network-error notice.
 */
import type { ListItem } from '../data/records';
import { Common } from '../shell/common';

const notLoaded = (): void => Common.showHttpError();

/** Opens the information screen of a space, given its manifest entry, on `tab` (the manifest tab's stack). */
export function showBoxInfo(entry: ListItem, tab: HTMLIonNavElement): void {
  import('./box-info/box-info-opener')
    .then((opener) => opener.showBoxInfo(entry, tab))
    .then(undefined, notLoaded);
}

/** Opens the information screen of an item, given its manifest entry, on `tab`, with its compare list. */
export function showItemInfo(entry: ListItem, tab: HTMLIonNavElement): void {
  import('./item-info/item-info-opener')
    .then((opener) => opener.showItemInfo(entry, tab))
    .then(undefined, notLoaded);
}
