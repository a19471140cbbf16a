/**
 * `ManifestNavigationController`: the view switch of the space screen that came into view last. Each
 * choice gives the list a new store and the row template of its mode; the store of the previous
 * mode is dropped.
 */
import { Endpoint } from '@kovari/contract';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import {
  currentBoxDetail,
  rootScreenId,
  type BoxDetailView,
  type ViewMode,
} from '../manifest/box-detail-registry';
import { rootBoxId, Manifest } from '../manifest/manifest-store';
import { Templates } from '../templates';
import { SaleItems, TobeAndExpiredItems } from './view-stores';

/** The space screen to switch, with the busy mask up; none when offline or no screen is shown. */
function screenToSwitch(): BoxDetailView | undefined {
  if (!RuntimeConfig.isOnline) {
    Common.showOfflineTip();
    return undefined;
  }
  const screen = currentBoxDetail();
  if (!screen) return undefined;
  Common.showMask(text('dataLoading'));
  return screen;
}

function spaceId(screen: BoxDetailView): string {
  return screen.record?.id ?? rootBoxId;
}

export const ManifestNavigationController = {
  /** All entries of the space (of the top level on the root screen). */
  getManifestList(): void {
    const screen = screenToSwitch();
    if (!screen) return;
    const store = new Manifest(screen.screenId === rootScreenId ? 'manifest' : screen.screenId);
    store.setAddress(Endpoint.manifestPaged, [
      ['listItemId', spaceId(screen)],
      ['email', RuntimeConfig.getAccount()],
    ]);
    screen.bindStore(store, Templates.manifestTpl);
    void store.load();
  },

  /** The items of the space that have expired or will soon expire. */
  getTobeAndExpiredList(): void {
    const screen = screenToSwitch();
    if (!screen) return;
    const store = new TobeAndExpiredItems();
    store.setAddress(Endpoint.expiredItems, [
      ['listItemId', spaceId(screen)],
      ['email', RuntimeConfig.getAccount()],
    ]);
    screen.bindStore(store, Templates.manifestTpl);
    void store.load();
  },

  /** The market: the same products on every screen, for every user. */
  getSaleItems(): void {
    const screen = screenToSwitch();
    if (!screen) return;
    const store = new SaleItems();
    store.setAddress(Endpoint.saleItems);
    screen.bindStore(store, Templates.saleItemsTpl);
    void store.load();
  },

  /** The button of `mode` was tapped. */
  choose(mode: ViewMode): void {
    if (mode === 'manifestAll') ManifestNavigationController.getManifestList();
    else if (mode === 'manifestTobeAndExpired') ManifestNavigationController.getTobeAndExpiredList();
    else ManifestNavigationController.getSaleItems();
  },
};
