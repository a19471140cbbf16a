import { render } from 'lit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpClient } from '../../../src/data/http-client';
import type { ListItem } from '../../../src/data/records';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { saveSession } from '../../../src/shell/session';
import { BoxListController } from '../../../src/storage/manifest/box-list-controller';
import '../../../src/storage/manifest/box-detail-screen';
import { Templates } from '../../../src/storage/templates';
import { installFakeServer, type FakeServer, param } from '../../support/fake-server';

let phone: ReturnType<typeof createFakePlatform>;
let server: FakeServer;

/** A stand-in for the manifest tab that keeps what is pushed onto it. */
function manifestTab() {
  // Pushed screens are only recorded, not put into the document, so the tests read their
  // properties, not what they render.
  const pushed: HTMLElement[] = [];
  return { pushed, tab: { push: async (screen: HTMLElement) => void pushed.push(screen) } as never };
}

/** The manifest entry id an item information screen shows. */
const itemInfoEntry = (screen: HTMLElement) => (screen as unknown as { formData: ListItem }).formData.id;

/**
 * A zero timeout fires after the promise callbacks already waiting and those they add in turn, so
 * a chain of resolved promises has finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const space = { id: 'BOX_12', name: '主卧衣柜', itemType: 'BOX', number: 3 } as ListItem;
const item = { id: 'ITEM_5', name: '围巾', itemType: 'ITEM' } as ListItem;
const product = { itemType: 'BOX_SALE_TTEM', title: '收纳箱', clickUrl: 'https://shop.example/1' };

// The item information screen is a chunk of its own: loaded here once, a tap's load of it is quick.
beforeAll(() => import('../../../src/storage/item-info/item-info-opener'), 20_000);

beforeEach(async () => {
  phone = createFakePlatform();
  installPlatform(phone);
  server = installFakeServer();
  // Each of the three list addresses answers with an empty but successful page, so a screen's load
  // completes whichever of them it asks.
  server.answer('box/manifest_paged', { success: true, totalCount: 0, manifest: [] });
  server.answer('box/manifest', { success: true, totalCount: 0, manifest: [] });
  server.answer('box/search', { success: true, totalCount: 0, manifest: [] });
  // The requests must carry this account in their email field, even though the session is neither
  // authenticated nor registered.
  await saveSession({ account: 'stored-1', authenticated: false, registered: false });
  RuntimeConfig.isOnline = true;
  Templates.loadTemplates();
});

// The online flag and the fake phone are not put back here; the next beforeEach sets both again,
// which matters after the offline test.
afterEach(() => {
  resetHttpClient();
  vi.unstubAllGlobals();
});

describe('a tap on a row', () => {
  // Each row states all three outcomes, so it also checks what the tap must not do, such as
  // pushing a screen for a product.
  it.each([
    ['a space opens its own screen and list', space, { screens: ['boxDetailBOX_12'], items: [], pages: [] }],
    ['an item opens the item information', item, { screens: [], items: ['ITEM_5'], pages: [] }],
    [
      'a product opens its page in the phone browser',
      product,
      { screens: [], items: [], pages: [{ url: 'https://shop.example/1', target: '_system' }] },
    ],
    [
      'an entry of another kind does nothing',
      { ...item, itemType: 'OTHER' },
      { screens: [], items: [], pages: [] },
    ],
  ])('%s', async (_, entry, expected) => {
    const { pushed, tab } = manifestTab();
    BoxListController.onItemTap(entry as ListItem, tab);
    // The item information screen comes in a chunk of its own.
    if (expected.screens.length + expected.items.length > 0)
      await vi.waitFor(() => expect(pushed).not.toHaveLength(0));
    else await settle();
    // Returning an empty array drops a screen from the list, so flatMap filters and maps in one
    // step. A space's screen is known by its screenId and an item's by its tag name.
    expect({
      screens: pushed.flatMap((screen) => ('screenId' in screen ? [screen.screenId] : [])),
      items: pushed.flatMap((screen) => (screen.tagName === 'KV-ITEM-INFO' ? [itemInfoEntry(screen)] : [])),
      pages: phone.browser.opened.map(({ url, target }) => ({ url, target })),
    }).toEqual(expected);
  });

  it('opens a space with its list of the stored account, titled from the row', async () => {
    const { pushed, tab } = manifestTab();
    BoxListController.onItemTap(space, tab);
    await settle();
    const [request] = server.sentTo('box/manifest_paged');
    // Only the first two parameters are compared here; those after them are left out of this
    // check.
    expect(request?.params.slice(0, 2)).toEqual([
      ['listItemId', 'BOX_12'],
      ['email', 'stored-1'],
    ]);
    const screen = pushed[0] as unknown as { record: ListItem; heading: unknown };
    // The screen has to hold the very row that was tapped, not a copy of it.
    expect(screen.record).toBe(space);
    const title = document.createElement('div');
    // The heading of a tapped space is something Lit renders, so it goes into a detached element
    // to get at its text. Runs of white space are joined before the name and the number 3 are
    // looked for.
    render(screen.heading, title);
    expect(title.textContent?.replace(/\s+/g, ' ')).toMatch(/主卧衣柜.*3/);
  });

  it.each([space, item, product])('offline, only shows the offline notice (%o)', async (entry) => {
    RuntimeConfig.isOnline = false;
    const { pushed, tab } = manifestTab();
    BoxListController.onItemTap(entry as ListItem, tab);
    await settle();
    expect(phone.toast.shown.map((t) => t.text)).toEqual(['亲，当前网络不可用，请检查网络设置！']);
    // Offline, the notice comes instead of the usual action for all three kinds: no screen, no
    // browser page and no request.
    expect({ pushed, pages: phone.browser.opened, sent: server.sent }).toEqual({
      pushed: [],
      pages: [],
      sent: [],
    });
  });
});

describe('a space opened from its record and the search', () => {
  it('titles a space opened from its record with its plain name and reads box/manifest', async () => {
    const { pushed, tab } = manifestTab();
    BoxListController.showBoxDetails({ id: 'BOX_30', name: '<b>阁楼</b>' }, tab);
    await settle();
    const screen = pushed[0] as unknown as { heading: unknown; screenId: string };
    // Here the heading is the name itself as plain text, with its tags left as they are. The
    // screen id is built from the prefix boxDetail and the space's id.
    expect(screen).toMatchObject({ heading: '<b>阁楼</b>', screenId: 'boxDetailBOX_30' });
    expect(param(server.sentTo('box/manifest')[0], 'listItemId')).toBe('BOX_30');
  });

  it('searches every entry of the stored account by the typed keyword, first page only', async () => {
    const { pushed, tab } = manifestTab();
    // The characters %, & and # have a meaning in URLs, so the keyword has to reach the server
    // exactly as typed.
    BoxListController.search('100%&#', tab);
    await settle();
    expect(pushed.map((screen) => screen.tagName)).toEqual(['KV-SEARCH-RESULT']);
    const [request] = server.sentTo('box/search');
    expect(request?.params).toEqual([
      ['keyword', '100%&#'],
      ['email', 'stored-1'],
      ['page', '1'],
      ['start', '0'],
      ['limit', '10'],
    ]);
  });
});
