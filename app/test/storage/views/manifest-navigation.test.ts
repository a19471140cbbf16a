/*
 * Switches the views of a space's list against a fake server and checks the requests sent, the
 * store and row template given to the screen, and the texts its list ends up with. A stub screen
 * registers itself as the shown space, and the controller finds it there, as its calls take no
 * screen. So a test first states the answers, then creates the screen, calls the controller and
 * waits for the replies before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpClient } from '../../../src/data/http-client';
import type { ListItem } from '../../../src/data/records';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { saveSession } from '../../../src/shell/session';
import {
  boxDetailShown,
  type BoxDetailView,
  type ViewMode,
} from '../../../src/storage/manifest/box-detail-registry';
import type { LinkedStore } from '../../../src/storage/manifest/linked-store';
import { Templates, type RowTemplate } from '../../../src/storage/templates';
import { ManifestNavigationController } from '../../../src/storage/views/manifest-navigation-controller';
import { text } from '../../../src/texts';
import { listTexts } from '../../../src/storage/manifest/list-texts';
import { installFakeServer, type FakeServer, type SentRequest } from '../../support/fake-server';

let phone: ReturnType<typeof createFakePlatform>;
let server: FakeServer;
/**
 * The fake server answers without a real delay, so the tests rely on one timer turn for the reply
 * and its handling.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A space screen as the controller sees it: the store and template it was last given, and its list's texts. */
function screenOf(record: ListItem | undefined, screenId: string) {
  // `store` and `template` stay undefined until the controller binds them, which is how the
  // offline test sees that nothing was bound.
  const screen = {
    screenId,
    record,
    template: undefined as RowTemplate<never> | undefined,
    mode: 'manifestAll' as ViewMode,
    store: undefined as LinkedStore<{ id?: unknown }> | undefined,
    tab: null,
    bindStore(store: LinkedStore<{ id?: unknown }>, template?: RowTemplate<never>) {
      screen.store = store;
      screen.template = template;
    },
  };
  // Makes this the screen the controller acts on. The cast switches off type checking, so a view
  // member the controller comes to need must be added to the stub by hand.
  boxDetailShown(screen as unknown as BoxDetailView);
  /** What the list showing the screen's store says. */
  const list = () => (screen.store ? listTexts(screen.store) : undefined);
  // `list` is a function because the store is bound only later; texts looked up at this point
  // would be undefined for good.
  return { screen, list };
}

/**
 * A screen without a record is the top level, which the requests name as listItemId -1; the
 * wardrobe below sends its own id, BOX_12.
 */
const root = () => screenOf(undefined, 'boxDetail-1');
const wardrobe = () =>
  screenOf({ id: 'BOX_12', name: '主卧衣柜', itemType: 'BOX' } as ListItem, 'boxDetailBOX_12');
/**
 * The member holding the entries depends on the route: "manifest" for items and spaces,
 * "saleItems" for the market.
 */
const empty = (member: string) => ({ success: true, totalCount: 0, [member]: [] });
/**
 * Drops the paging parameters, so the tests compare only what the view itself asks for, in the
 * order sent. A request that was never made stays undefined and fails the comparison with [] too.
 */
const withoutPaging = (request: SentRequest | undefined) =>
  request?.params.filter(([name]) => !['page', 'start', 'limit'].includes(name));

beforeEach(async () => {
  phone = createFakePlatform();
  installPlatform(phone);
  server = installFakeServer();
  // This account comes back as the `email` parameter of the item and box requests.
  await saveSession({ account: 'stored-1', authenticated: false, registered: false });
  // Set again for each test, because the offline test leaves it false and the module's state
  // outlives a test.
  RuntimeConfig.isOnline = true;
  Templates.loadTemplates();
});

afterEach(() => {
  resetHttpClient();
  vi.unstubAllGlobals();
});

describe('the view switch', () => {
  it('asks for the expiring items of the top level with -1, and says when there are none', async () => {
    server.answer('item/expired_items', empty('manifest'));
    const { screen, list } = root();
    ManifestNavigationController.getTobeAndExpiredList();
    await settle();
    expect(withoutPaging(server.sentTo('item/expired_items')[0])).toEqual([
      ['listItemId', '-1'],
      ['email', 'stored-1'],
    ]);
    expect(screen.template).toBe(Templates.manifestTpl);
    expect(list()).toEqual({ emptyText: text('tobeAndExpiredNotFound'), endText: '', failed: false });
  });

  it('asks every screen for the same market, without an account, drawn with the sale row', async () => {
    server.answer('sale/items', empty('saleItems'));
    const { screen, list } = wardrobe();
    ManifestNavigationController.getSaleItems();
    await settle();
    // Empty although the wardrobe is shown: neither its id nor the account is sent.
    expect(withoutPaging(server.sentTo('sale/items')[0])).toEqual([]);
    expect(screen.template).toBe(Templates.saleItemsTpl);
    expect(list()).toEqual({ emptyText: text('saleItemNotFound'), endText: '', failed: false });
  });

  it('gives a list with entries the end text, and neither view starts the once-per-run loads', async () => {
    server.answer('item/expired_items', {
      success: true,
      totalCount: 1,
      manifest: [{ id: 'ITEM_1', name: '药' }],
    });
    const { list } = wardrobe();
    ManifestNavigationController.getTobeAndExpiredList();
    await settle();
    expect(withoutPaging(server.sentTo('item/expired_items')[0])?.[0]).toEqual(['listItemId', 'BOX_12']);
    expect(list()?.endText).toBe(text('noMoreItemsText'));
    expect(RuntimeConfig.inited).toBe(false);
  });

  it('offline, shows the notice and keeps the list and its store', async () => {
    const { screen } = wardrobe();
    RuntimeConfig.isOnline = false;
    for (const mode of ['manifestAll', 'manifestTobeAndExpired', 'boxMarket'] as const) {
      ManifestNavigationController.choose(mode);
    }
    await settle();
    expect(phone.toast.shown).toHaveLength(3);
    // The stub starts without a store, so undefined here means that none of the three modes bound
    // one, and each gave its own notice instead.
    expect({ store: screen.store, sent: server.sent }).toEqual({ store: undefined, sent: [] });
  });

  it('goes back to all entries of the top level with listItemId -1', async () => {
    server.answer('box/manifest_paged', empty('manifest'));
    const { screen, list } = root();
    ManifestNavigationController.choose('manifestAll');
    await settle();
    expect(withoutPaging(server.sentTo('box/manifest_paged')[0])).toEqual([
      ['listItemId', '-1'],
      ['email', 'stored-1'],
    ]);
    expect(screen.template).toBe(Templates.manifestTpl);
    expect(list()).toEqual({ emptyText: text('emptyManifest'), endText: '', failed: false });
  });
});
