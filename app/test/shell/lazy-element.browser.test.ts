// In Chromium: happy-dom does not upgrade an element that is off the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { lazyElement } from '../../src/shell/lazy-element';
import { noticeState } from '../../src/shell/notices';

const NETWORK_ERROR = '您的网络信号好像不稳定，请稍候重试...';
let phone: FakePlatform;
/**
 * A custom element name can be defined only once in a page and never removed, so the tests cannot
 * share one. The counter gives kv-lazy-probe-1, then kv-lazy-probe-2.
 */
let tags = 0;
/** A tag no other test defines. */
const newTag = () => `kv-lazy-probe-${++tags}`;

/** A chunk that arrives, or fails, when the test says. */
function heldChunk(tag: string) {
  // One entry for each time the chunk is asked for, in order: calls[0] is the first attempt,
  // calls[1] the retry.
  const calls: Array<{ arrive(): void; fail(): void }> = [];
  const load = vi.fn(
    () =>
      new Promise<{ tag: string }>((resolve, reject) => {
        calls.push({
          arrive: () => {
            // Defining the same name twice throws. The element is defined before the promise
            // resolves, so whoever waits for the chunk finds it ready.
            if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
            resolve({ tag });
          },
          fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  );
  return { load, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the loader's follow-up work
 * is done by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  // The network-error notice is throttled from the epoch on: the phone's clock stands later.
  phone.clock.set(Date.UTC(2026, 11, 24));
  noticeState.lastHttpErrorShownTime = null;
});

afterEach(() => document.body.replaceChildren());

describe('lazyElement', () => {
  it('upgrades an element made before its code arrived, also off the page, and loads the chunk once', async () => {
    const tag = newTag();
    const chunk = heldChunk(tag);
    const screen = lazyElement(tag, chunk.load);
    const offPage = screen.create();
    const onPage = document.body.appendChild(screen.create());
    // The name has no class yet, so an empty class stands in: instanceof needs a class on its
    // right side.
    expect(offPage).not.toBeInstanceOf(customElements.get(tag) ?? class {});
    chunk.calls[0]!.arrive();
    await settle();
    const defined = customElements.get(tag)!;
    expect([offPage instanceof defined, onPage instanceof defined]).toEqual([true, true]);
    expect(screen.create()).toBeInstanceOf(defined);
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('shows the network-error notice for a chunk that does not arrive, and loads it again next time', async () => {
    const tag = newTag();
    const chunk = heldChunk(tag);
    const screen = lazyElement(tag, chunk.load);
    const first = screen.loaded();
    // Both waits hang on the same attempt. The single failure settles them as false and undefined
    // instead of rejecting, and gives one notice, not two.
    const firstModule = screen.module();
    chunk.calls[0]!.fail();
    expect([await first, await firstModule]).toEqual([false, undefined]);
    await settle();
    expect(phone.toast.shown.map((toast) => toast.text)).toEqual([NETWORK_ERROR]);
    // A failed attempt is not kept: creating an element asks for the chunk again, and the count
    // goes from 1 to 2.
    const element = screen.create();
    expect(chunk.load).toHaveBeenCalledTimes(2);
    chunk.calls[1]!.arrive();
    expect([await screen.loaded(), await screen.module()]).toEqual([true, { tag }]);
    await settle();
    expect(element).toBeInstanceOf(customElements.get(tag)!);
  });
});
