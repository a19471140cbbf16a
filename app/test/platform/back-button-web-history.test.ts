/*
 * Drives the history-based back button in a happy-dom window made afresh for each test. Real
 * presses go through history.back and are awaited by their popstate, while dispatched popstate
 * events carry a chosen state without moving the history. The exitApp tests swap history.go and
 * location.replace for spies, then let the window's pending work finish to see what follows when
 * the page stays or leaves.
 */
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebHistoryBackButton, guardState } from '../../src/platform/back-button/web-history';

describe('the browser back as the back button', () => {
  // A window of its own per test: a guard listens on its window for good.
  let happy: HappyWindow;
  let win: Window;

  // Listens before going back, so the popstate cannot be missed. Listeners run in the order they
  // were added, so those set up earlier by the code under test have run by the time this promise
  // resolves.
  const back = (): Promise<void> =>
    new Promise((resolve) => {
      win.addEventListener('popstate', () => resolve(), { once: true });
      win.history.back();
    });
  // Sends only the event: the history and its current state stay as they were, so a test can
  // choose the state a pop reports.
  const popTo = (state: object | null): boolean =>
    happy.dispatchEvent(new happy.PopStateEvent('popstate', { state }));

  beforeEach(() => {
    happy = new HappyWindow({ url: 'http://localhost/app/' });
    // The same object under the DOM's type, so events dispatched on happy reach listeners added
    // through win.
    win = happy as unknown as Window;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await happy.happyDOM.close();
  });

  it('pushes one guard entry in front of the app, and none more after a reload onto it', async () => {
    await createWebHistoryBackButton(win).addListener(() => {});
    await createWebHistoryBackButton(win).addListener(() => {}); // as after a reload: the guard is current
    // The window starts with one entry and the guard makes two; a second push from the second
    // instance would give three.
    expect(win.history.length).toBe(2);
    expect(win.history.state).toEqual(guardState);
  });

  it('hands every back to the handlers and re-arms the guard each time', async () => {
    const backButton = createWebHistoryBackButton(win);
    const first = vi.fn();
    const second = vi.fn();
    await backButton.addListener(first);
    await backButton.addListener(second);

    // The counts add up over both rounds. The second round also proves the re-arming, since
    // without a new guard entry there would be nothing left to go back from.
    for (const presses of [1, 2]) {
      await back();
      expect(win.history.state).toEqual(guardState);
      expect(first).toHaveBeenCalledTimes(presses);
      expect(second).toHaveBeenCalledTimes(presses);
    }
  });

  it('stops calling a removed handler', async () => {
    const handler = vi.fn();
    const handle = await createWebHistoryBackButton(win).addListener(handler);
    await handle.remove();
    await back();
    expect(handler).not.toHaveBeenCalled();
  });

  it('takes a forward move onto a guard entry for no press', async () => {
    const handler = vi.fn();
    await createWebHistoryBackButton(win).addListener(handler);
    // Spied on only after addListener, so the guard's first push is not counted.
    const pushState = vi.spyOn(win.history, 'pushState');
    popTo(guardState);
    expect(handler).not.toHaveBeenCalled();
    expect(pushState).not.toHaveBeenCalled();
  });

  describe('exitApp', () => {
    let go: ReturnType<typeof vi.spyOn>;
    let replace: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // Neither can leave a happy-dom window; they are watched instead.
      go = vi.spyOn(win.history, 'go').mockImplementation(() => {});
      replace = vi.spyOn(win.location, 'replace').mockImplementation(() => {});
    });

    it('stops guarding and goes back past the guard and the app', async () => {
      const backButton = createWebHistoryBackButton(win);
      const handler = vi.fn();
      await backButton.addListener(handler);
      const pushState = vi.spyOn(win.history, 'pushState');

      await backButton.exitApp();
      // A pop to a state other than the guard's would count as a press while guarding; after
      // exitApp it must neither call the handler nor push a guard again.
      popTo(null);

      // From the guard, one step back is the app's own entry and two steps is whatever came before
      // it.
      expect(go).toHaveBeenCalledExactlyOnceWith(-2);
      expect(handler).not.toHaveBeenCalled();
      expect(pushState).not.toHaveBeenCalled();
    });

    it('blanks the tab when going back does not leave it', async () => {
      const backButton = createWebHistoryBackButton(win);
      await backButton.addListener(() => {});
      await backButton.exitApp();
      expect(replace).not.toHaveBeenCalled();
      // Nothing is replaced as soon as exitApp resolves; waiting for the window's pending work
      // shows that the blanking comes later, once going back had its chance.
      await happy.happyDOM.waitUntilComplete();
      expect(replace).toHaveBeenCalledExactlyOnceWith('about:blank');
    });

    it('leaves the tab alone once the page has left', async () => {
      const backButton = createWebHistoryBackButton(win);
      await backButton.addListener(() => {});
      await backButton.exitApp();
      // Sent while the blanking is still pending, as a browser does when the page really goes.
      happy.dispatchEvent(new happy.Event('pagehide'));
      await happy.happyDOM.waitUntilComplete();
      expect(replace).not.toHaveBeenCalled();
    });
  });
});
