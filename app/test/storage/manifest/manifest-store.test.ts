/*
 * Puts the manifest store through first loads, further pages, refreshes, refusals and lost
 * connections, with a fake server answering. A helper makes each store together with a function
 * that reads the texts shown around its rows, so a test can check records and wording side by
 * side. Where several answers are given for one address, successive requests get them in turn. The
 * counter of first loads is shared by the whole run, which is why its test has to come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpClient } from '../../../src/data/http-client';
import { forgetOfflineCopies } from '../../../src/data/offline-copies';
import type { ListItem } from '../../../src/data/records';
import { onFirstManifestLoad } from '../../../src/shell/extension-points';
import { Manifest } from '../../../src/storage/manifest/manifest-store';
import { listTexts, type ListTexts } from '../../../src/storage/manifest/list-texts';
import { text } from '../../../src/texts';
import { afterNextPaint } from '../../../src/ui/next-paint';
import {
  installFakeServer,
  noConnection,
  type FakeServer,
  param,
  type SentRequest,
} from '../../support/fake-server';

/**
 * Ids and names count up from the given number: entries(2, 11) gives ITEM_11 and ITEM_12.
 */
function entries(count: number, from = 1, name = '物品'): ListItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `ITEM_${from + i}`,
    name: `${name}${from + i}`,
    itemType: 'ITEM',
  }));
}

/** A space of `total` entries, answered page by page as the server does. */
function pagedSpace(all: ListItem[]) {
  return (request: SentRequest) => {
    const start = Number(param(request, 'start'));
    const limit = Number(param(request, 'limit'));
    // With 11 entries, start 10 and limit 10 give the one entry left. The total stays 11 on each
    // page, and a start past the end gives an empty page.
    return { success: true, totalCount: all.length, manifest: all.slice(start, start + limit) };
  };
}

let server: FakeServer;
let firstLoads = 0;
// Registered once, before any test runs, and the counter is not reset between tests.
onFirstManifestLoad(() => firstLoads++);

/** A space's store, and what the list showing it says. */
function space(): { store: Manifest; list: () => ListTexts } {
  const store = new Manifest('boxDetailBOX_7');
  store.setAddress('box/manifest_paged', [
    ['listItemId', 'BOX_7'],
    ['email', 'u-1'],
  ]);
  // The texts are read anew at each call, so a test can compare them before and after a load.
  return { store, list: () => listTexts(store) };
}

beforeEach(() => {
  // All stores made here share one id and one address, so a copy kept from one test could
  // otherwise turn up in the next.
  forgetOfflineCopies();
  server = installFakeServer();
});

afterEach(() => {
  resetHttpClient();
  vi.unstubAllGlobals();
});

describe('the once-per-run loads', () => {
  // First in the file: no manifest store of this run has loaded before.
  it('start after the first completed load of any manifest store, never again', async () => {
    server.answer('box/manifest_paged', pagedSpace(entries(13)));
    const first = space().store;
    // Making a store and setting its address is not a load yet, so nothing has been counted.
    expect(firstLoads).toBe(0);
    await first.load();
    // The callback may come only after the rows have been painted, so the count is read after
    // that.
    await afterNextPaint();
    expect(firstLoads).toBe(1);
    // A load by a second store and a further page of the first one both leave the count at 1.
    await space().store.load();
    await first.loadNextPage();
    await afterNextPaint();
    expect(firstLoads).toBe(1);
  });
});

describe('paging', () => {
  it('asks for the second page of 11 entries with the same address, then has no more', async () => {
    server.answer('box/manifest_paged', pagedSpace(entries(11)));
    const { store, list } = space();
    await store.load();
    expect(store.records).toHaveLength(10);
    expect(store.hasMore).toBe(true);
    // The second call is made while the first is still under way and must not send a request of
    // its own: the server sees pages 1 and 2 once each, and no entry appears twice.
    await Promise.all([store.loadNextPage(), store.loadNextPage()]);
    const pages = server.sentTo('box/manifest_paged').map((r) => r.params);
    expect(pages).toEqual([
      [
        ['listItemId', 'BOX_7'],
        ['email', 'u-1'],
        ['page', '1'],
        ['start', '0'],
        ['limit', '10'],
      ],
      [
        ['listItemId', 'BOX_7'],
        ['email', 'u-1'],
        ['page', '2'],
        ['start', '10'],
        ['limit', '10'],
      ],
    ]);
    expect(store.records.map((e) => e.id)).toEqual(entries(11).map((e) => e.id));
    expect(store.hasMore).toBe(false);
    expect(list().endText).toBe(text('noMoreItemsText'));
  });

  it('with exactly 10 entries and totalCount 10 never asks for a second page', async () => {
    server.answer('box/manifest_paged', pagedSpace(entries(10)));
    const { store, list } = space();
    await store.load();
    // The 10 entries held match the total of 10, so the end is known without asking for an empty
    // page, and loadNextPage sends nothing.
    expect(store.hasMore).toBe(false);
    await store.loadNextPage();
    expect(server.sentTo('box/manifest_paged')).toHaveLength(1);
    expect(list().endText).toBe(text('noMoreItemsText'));
  });
});

/** The server cannot be reached: the request fails as `fetch` does. */
describe('the load rule', () => {
  // A refusal is still an answer, so its list reads as empty, not as failed. Only a request that
  // got no answer counts as a failure and changes the text.
  it.each([
    { title: 'an empty space', answer: { success: true, totalCount: 0, manifest: [] }, failed: false },
    { title: 'a refused load', answer: { success: false, message: '没有找到这个空间' }, failed: false },
    { title: 'a server that does not answer', answer: noConnection, failed: true },
  ])('$title: no end text, and the failure only when nothing answered', async ({ answer, failed }) => {
    server.answer('box/manifest_paged', answer);
    const { store, list } = space();
    await store.load();
    expect(list().emptyText).toBe(text(failed ? 'elseHttpStatusTip' : 'emptyManifest'));
    expect(list().failed).toBe(failed);
    // The end text belongs below rows, so a list without any has none, whatever the reason.
    expect(list().endText).toBe('');
  });

  it('a failed list read again with success shows its rows and no failure', async () => {
    // The first request finds no connection and the second gets two entries, so the refresh has to
    // clear the failure that the load left behind.
    server.answer('box/manifest_paged', noConnection, pagedSpace(entries(2)));
    const { store, list } = space();
    await store.load();
    expect(list().failed).toBe(true);
    await store.refresh();
    expect(store.records.map((e) => e.id)).toEqual(['ITEM_1', 'ITEM_2']);
    expect(list().failed).toBe(false);
  });
});

describe('pull-to-refresh', () => {
  it('updates shown entries in place, puts new ones at the top and says the same around them', async () => {
    const shown = entries(3);
    // The second answer lists the new space last, yet it has to end up first. ITEM_2 keeps its
    // place and takes the new name.
    server.answer(
      'box/manifest_paged',
      { success: true, totalCount: 3, manifest: shown },
      {
        success: true,
        totalCount: 4,
        manifest: [
          shown[0],
          { ...shown[1]!, name: '改过的名字' },
          shown[2],
          { id: 'BOX_9', name: '新空间', itemType: 'BOX' },
        ],
      },
    );
    const { store, list } = space();
    await store.load();
    const textsBefore = list();
    const changes = vi.fn();
    // Subscribed after the first load, so only the refresh is counted. It changes a name and adds
    // a row but must notify just once, when both are done.
    store.onChange(changes);
    await store.refresh();
    expect(store.records.map((e) => `${e.id}:${e.name}`)).toEqual([
      'BOX_9:新空间',
      'ITEM_1:物品1',
      'ITEM_2:改过的名字',
      'ITEM_3:物品3',
    ]);
    expect(list()).toEqual(textsBefore);
    expect(changes).toHaveBeenCalledOnce();
  });

  it('replaces rows without an id (market offers) by the first page instead of merging them', async () => {
    // These rows have no id by which an old row could be matched with a new one, so merging is not
    // possible.
    const offers = (from: number) =>
      Array.from({ length: 10 }, (_, i) => ({ title: `商品${from + i}`, itemType: 'BOX_SALE_TTEM' }));
    server.answer(
      'box/manifest_paged',
      { success: true, totalCount: 20, manifest: offers(1) },
      { success: true, totalCount: 20, manifest: offers(11) },
      { success: true, totalCount: 20, manifest: offers(1) },
    );
    const { store } = space();
    await store.load();
    await store.loadNextPage();
    // Two pages, 20 rows, are held before this. The refresh leaves only the 10 of the first page,
    // and since the total is 20 there is more to load again.
    await store.refresh();
    const titles = store.records.map((row) => (row as unknown as { title: string }).title);
    expect(titles).toEqual(offers(1).map((offer) => offer.title));
    expect(store.hasMore).toBe(true);
  });

  it('keeps what it showed when the refresh is refused', async () => {
    server.answer(
      'box/manifest_paged',
      { success: true, totalCount: 2, manifest: entries(2) },
      { success: false },
    );
    const { store } = space();
    await store.load();
    await store.refresh();
    // A refused refresh brings no entries, and it must not be taken for an empty list that would
    // wipe the two rows shown.
    expect(store.records.map((e) => e.id)).toEqual(['ITEM_1', 'ITEM_2']);
  });
});
