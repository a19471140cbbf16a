/*
 * Follows one search screen across the moment the ion-searchbar element becomes defined. Before
 * it, the screen offers a plain input whose text and Enter key must already work; after it, the
 * plain input goes and its text and focus pass to the new field. The whole sequence sits in one
 * test because a custom element, once defined, stays defined for the document, so the steps before
 * and after cannot be swapped or repeated.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetHttpClient } from '../../../src/data/http-client';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { saveSession } from '../../../src/shell/session';
import '../../../src/storage/manifest/box-detail-screen';
import { BoxListController } from '../../../src/storage/manifest/box-list-controller';
import { Templates } from '../../../src/storage/templates';
import { installFakeServer } from '../../support/fake-server';

// Ionic's search field is defined after the first rows; a user who taps and types before then.

beforeEach(async () => {
  installPlatform(createFakePlatform());
  installFakeServer().answer('box/manifest_paged', { success: true, totalCount: 0, manifest: [] });
  await saveSession({ account: 'stored-1', authenticated: false, registered: false });
  RuntimeConfig.isOnline = true;
  Templates.loadTemplates();
});

afterEach(() => {
  resetHttpClient();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** Ionic's search field as far as the screen uses it: its own input comes a frame after it is connected. */
class SearchbarStandIn extends HTMLElement {
  value = '';
  /**
   * Records, for each focus call, whether the inner input was there at that moment.
   */
  readonly focused = vi.fn();
  connectedCallback(): void {
    // The frame's delay matters: code that focuses the field as soon as it is connected would find
    // no input inside and record false.
    requestAnimationFrame(() => this.append(document.createElement('input')));
  }
  setFocus(): Promise<void> {
    this.focused(this.querySelector('input') !== null);
    return Promise.resolve();
  }
}

/**
 * The ion-nav around the screen plays the tab, which the search call is expected to receive.
 * Waiting for updateComplete lets the first rendering finish before the test queries it.
 */
async function openScreen() {
  const tab = document.createElement('ion-nav');
  const screen = document.createElement('kv-box-detail');
  tab.append(screen);
  document.body.append(tab);
  await screen.updateComplete;
  return { tab, screen };
}

it('takes typing and Enter in a plain field until the search field is defined, then hands over the text and the focus', async () => {
  // The replaced search only records its arguments, so Enter opens no result screen.
  const searched = vi.spyOn(BoxListController, 'search').mockImplementation(() => undefined);
  const { tab, screen } = await openScreen();
  const other = (await openScreen()).screen;
  expect(customElements.get('ion-searchbar')).toBeUndefined();
  expect(screen.querySelector('ion-searchbar')).toBeNull();

  const early = screen.querySelector<HTMLInputElement>('.kv-search-early input')!;
  expect(early.placeholder).toBe('搜索物品');
  early.focus();
  early.value = '羊毛<b>围巾';
  early.dispatchEvent(new Event('input', { bubbles: true }));
  early.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  // The text arrives as typed, markup included, together with the tab of the screen typed in, not
  // that of the second screen.
  expect(searched.mock.calls).toEqual([['羊毛<b>围巾', tab]]);

  customElements.define('ion-searchbar', SearchbarStandIn);
  await vi.waitFor(() => expect(screen.querySelector('.kv-search-early')).toBeNull());
  const field = screen.querySelector('ion-searchbar') as unknown as SearchbarStandIn;
  // One call with true means the focus was handed over once, and only after the inner input had
  // arrived.
  await vi.waitFor(() => expect(field.focused.mock.calls).toEqual([[true]]));
  expect(field.value).toBe('羊毛<b>围巾');
  // The other screen's plain field had no focus: its search field does not take it.
  await vi.waitFor(() => expect(other.querySelector('ion-searchbar')).not.toBeNull());
  expect(
    (other.querySelector('ion-searchbar') as unknown as SearchbarStandIn).focused,
  ).not.toHaveBeenCalled();

  // A screen opened once the field is defined has Ionic's at once.
  const later = (await openScreen()).screen;
  // The definition from the earlier step is still in force here, so no plain field is rendered
  // first.
  expect([later.querySelector('.kv-search-early'), later.querySelector('ion-searchbar')?.tagName]).toEqual([
    null,
    'ION-SEARCHBAR',
  ]);
});
