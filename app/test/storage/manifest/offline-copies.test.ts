/*
 * Plays the sequence of online load, lost connection and new start against a fake server and fake
 * phone, to pin down when a manifest list falls back to a kept copy. Each test first loads a list
 * online, which is what leaves the copy, then changes the server's answer and loads again through
 * a fresh store, so records can come only from the server or the copy. The copies are kept outside
 * the Manifest objects, which is why they outlive the store that loaded them and are forgotten
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpClient } from '../../../src/data/http-client';
import { forgetOfflineCopies, loadOfflineCopies } from '../../../src/data/offline-copies';
import type { ListItem } from '../../../src/data/records';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform } from '../../../src/platform/fake';
import { Manifest } from '../../../src/storage/manifest/manifest-store';
import { listTexts } from '../../../src/storage/manifest/list-texts';
import { installFakeServer, noConnection, type FakeServer } from '../../support/fake-server';

/**
 * The total of 25 exceeds the one or two names passed in, so the list appears to have further
 * pages. Ids follow position: the second name gets BOX_2.
 */
const answerWith = (...names: string[]) => ({
  success: true,
  totalCount: 25,
  manifest: names.map((name, i): ListItem => ({ id: `BOX_${i + 1}`, name, itemType: 'BOX' })),
});
let server: FakeServer;

/**
 * Path and account are the two things the tests vary to tell one list from another. Every call
 * makes a new Manifest, so nothing carries over from an earlier one in memory.
 */
function store(path: 'box/manifest_paged' | 'box/search' = 'box/manifest_paged', account = 'u-1') {
  const manifest = new Manifest('manifest');
  manifest.setAddress(path, [
    ['boxId', '-1'],
    ['email', account],
  ]);
  return { manifest, list: () => listTexts(manifest) };
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  forgetOfflineCopies();
  server = installFakeServer();
});

afterEach(() => {
  resetHttpClient();
  vi.unstubAllGlobals();
});

describe('a list kept for a start without the network', () => {
  it('shows the last first page, read-only and marked with its time, when the server cannot be reached', async () => {
    server.answer('box/manifest_paged', answerWith('阳台', '厨房'));
    await store().manifest.load();
    // The next start reads the copies from the phone's store, not from memory.
    forgetOfflineCopies();
    await loadOfflineCopies();

    server.answer('box/manifest_paged', noConnection);
    const { manifest, list } = store();
    await manifest.load();
    expect(manifest.records.map((entry) => entry.name)).toEqual(['阳台', '厨房']);
    expect(manifest.copiedAt).toBeTypeOf('number');
    expect(list().endText).toMatch(/^离线：这是 \d{4}-\d{2}-\d{2} \d{2}:\d{2} 时的清单/);
    expect(list().failed).toBe(false);
    await manifest.loadNextPage();
    // The two requests are the online load and the one that failed. Asking for the next page of a
    // copy sends no third, although 2 records of 25 are held.
    expect(server.sentTo('box/manifest_paged')).toHaveLength(2);

    // Once the server answers again the list is current.
    server.answer('box/manifest_paged', answerWith('卧室'));
    await manifest.load();
    expect([manifest.copiedAt, manifest.records.map((entry) => entry.name)]).toEqual([undefined, ['卧室']]);
  });

  it.each([
    // Read online by another account only: nothing of it was kept.
    ['another account', () => store('box/manifest_paged', 'u-2'), false],
    ['a search, even one read online before', () => store('box/search'), true],
  ])('keeps nothing for %s', async (_name, other, readOnline) => {
    server.answer('box/manifest_paged', answerWith('阳台'));
    server.answer('box/search', answerWith('阳台'));
    await store().manifest.load();
    // The search is read online first, so its empty result shows that searches are not kept. The
    // second account must skip this step, because its own online read would leave it a copy.
    if (readOnline) await other().manifest.load();
    server.answer('box/manifest_paged', noConnection);
    server.answer('box/search', noConnection);
    const { manifest, list } = other();
    await manifest.load();
    expect([manifest.records, manifest.copiedAt, list().failed]).toEqual([[], undefined, true]);
  });

  it('does not take a refusal for a lost connection: the refusal shows, the copy stays', async () => {
    server.answer('box/manifest_paged', answerWith('阳台'));
    await store().manifest.load();
    server.answer('box/manifest_paged', { success: false, message: '请先登录' });
    const refused = store();
    await refused.manifest.load();
    // A refusal is an answer from the server, so the copy is not shown in its place and no copy
    // time is set.
    expect([refused.manifest.records, refused.manifest.copiedAt]).toEqual([[], undefined]);
    server.answer('box/manifest_paged', noConnection);
    const offline = store();
    await offline.manifest.load();
    expect(offline.manifest.records.map((entry) => entry.name)).toEqual(['阳台']);
  });
});
