/**
 * `BoxListController`: what a tap on a manifest row does, the search, and the opening of a space
 * from its record. Spaces open on a new screen with a store of their own.
 */
import { Endpoint } from '@kovari/contract';
import { ItemTypes, type ListItem, type SaleItem } from '../../data/records';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { showItemInfo } from '../info-screens';
import { Templates } from '../templates';
import { boxDetailId } from './box-detail-registry';
import { Manifest } from './manifest-store';

/** A space to open, as a manifest entry or a looked-up record gives it. */
export interface SpaceToOpen {
  /** "BOX_" followed by the space's number. */
  readonly id: string;
  readonly name: string;
}

type TappedEntry = Pick<ListItem, 'itemType'> & Partial<ListItem> & Partial<Pick<SaleItem, 'clickUrl'>>;

function openSpace(
  tab: HTMLIonNavElement,
  space: ListItem,
  heading: unknown,
  endpoint: typeof Endpoint.manifest | typeof Endpoint.manifestPaged,
): void {
  // A second tap while a screen opens.
  if (Common.isPushing(tab)) return;
  Common.showMask(text('dataLoading'));
  const screen = document.createElement('kv-box-detail');
  screen.screenId = boxDetailId(space.id);
  screen.heading = heading;
  screen.record = space;
  const store = new Manifest(screen.screenId);
  store.setAddress(endpoint, [
    ['listItemId', space.id],
    ['email', RuntimeConfig.getAccount()],
  ]);
  screen.bindStore(store);
  void store.load();
  void Common.pushScreen(tab, screen);
}

export const BoxListController = {
  /** A tap on a row of a space screen or a search result (`tab`: the manifest tab). */
  onItemTap(entry: TappedEntry, tab: HTMLIonNavElement): void {
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return;
    }
    switch (entry.itemType) {
      case ItemTypes.box: {
        const space = entry as ListItem;
        openSpace(tab, space, Templates.boxDetailTitleTpl(space), Endpoint.manifestPaged);
        break;
      }
      case ItemTypes.item:
        void showItemInfo(entry as ListItem, tab);
        break;
      case ItemTypes.boxSaleItem:
        if (entry.clickUrl) Common.openPage(entry.clickUrl, '_system');
        break;
      default:
      // An entry of an unknown kind opens nothing.
    }
  },

  /** The action key of a space screen's search field: the results over all of the user's entries. */
  search(keyword: string, tab: HTMLIonNavElement): void {
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return;
    }
    if (Common.isPushing(tab)) return;
    // A search over many entries takes a moment: the mask says it is working until the answer.
    Common.showMask(text('dataLoading'));
    const screen = document.createElement('kv-search-result');
    const store = new Manifest('searchList');
    store.setAddress(Endpoint.search, [
      ['keyword', keyword],
      ['email', RuntimeConfig.getAccount()],
    ]);
    screen.bindStore(store);
    void store.load();
    void Common.pushScreen(tab, screen);
  },

  /** Opens a space from its record (a QR code lookup), titled with its plain name. */
  showBoxDetails(space: SpaceToOpen, tab: HTMLIonNavElement): void {
    const entry = { itemType: ItemTypes.box, ...space } as ListItem;
    openSpace(tab, entry, space.name, Endpoint.manifest);
  },
};
