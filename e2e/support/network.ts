/**
 * A page's connection, switched off and on as a phone's is: `const net = connection(page)`, then
 * `await net.goOffline()` before (or after) `page.goto(...)`, `await net.goOnline()` when it returns.
 *
 * `context.setOffline()` alone does not survive a navigation on some Chromium builds: the page
 * reads `navigator.onLine === true` after `goto`. So this switch works on the page's own DevTools
 * session: the network emulation (`Network.emulateNetworkConditions`, which refuses the browser's
 * requests) is set before navigating and again after each navigation, and a script that runs before
 * the page's own makes `navigator.onLine` answer `false` while offline. `online`/`offline` events
 * reach the page when the switch flips, from Chromium or, where its emulation was lost, from here.
 * Requests that the profile answers itself (`keepAppFilesForOffline`) are not refused.
 */
import type { CDPSession, Page } from 'playwright-core';

export interface Connection {
  readonly offline: boolean;
  goOffline(): Promise<void>;
  goOnline(): Promise<void>;
}

const forcedFlag = '__kovariE2eOffline';
const lastEventFlag = '__kovariE2eNetworkEvent';

/** Runs in the page before its scripts: `navigator.onLine` is false while the flag is set. */
function forceOfflineInPage([forced, lastEvent]: readonly [string, string]): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  if (!(forced in scope)) {
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!.get!;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get(this: Navigator) {
        return scope[forced] === true ? false : real.call(this);
      },
    });
    for (const type of ['online', 'offline'])
      addEventListener(type, () => (scope[lastEvent] = type), { capture: true });
  }
  scope[forced] = true;
}

const connections = new WeakMap<Page, Connection>();

/** The connection switch of one page (the same one each time it is asked for). */
export function connection(page: Page): Connection {
  let found = connections.get(page);
  if (!found) {
    found = createConnection(page);
    connections.set(page, found);
  }
  return found;
}

function createConnection(page: Page): Connection {
  let offline = false;
  let session: CDPSession | undefined;
  let scriptId: string | undefined;
  const script = `(${forceOfflineInPage.toString()})(${JSON.stringify([forcedFlag, lastEventFlag])})`;

  async function cdp(): Promise<CDPSession> {
    session ??= await page.context().newCDPSession(page);
    return session;
  }
  async function emulate(value: boolean): Promise<void> {
    await (
      await cdp()
    ).send('Network.emulateNetworkConditions', {
      offline: value,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  /** Waits briefly for Chromium's own event; sends it when Chromium stays silent. */
  async function announce(type: 'online' | 'offline'): Promise<void> {
    const arrived = await page
      .waitForFunction(
        ([flag, type]) => (globalThis as Record<string, unknown>)[flag] === type,
        [lastEventFlag, type] as const,
        { timeout: 1_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!arrived && !page.isClosed()) await page.evaluate((type) => dispatchEvent(new Event(type)), type);
  }

  page.on('framenavigated', (frame) => {
    if (!offline || frame !== page.mainFrame()) return;
    // The emulation may have been dropped with the old document; a refusal here only means the
    // page is closing.
    emulate(true).catch(() => undefined);
  });

  return {
    get offline() {
      return offline;
    },
    async goOffline() {
      if (offline) return;
      offline = true;
      const client = await cdp();
      ({ identifier: scriptId } = await client.send('Page.addScriptToEvaluateOnNewDocument', {
        source: script,
      }));
      if (page.url() === 'about:blank') return emulate(true);
      // The page listens before the emulation starts, so that Chromium's own event is seen.
      await page.evaluate(forceOfflineInPage, [forcedFlag, lastEventFlag] as const);
      await emulate(true);
      await announce('offline');
    },
    async goOnline() {
      if (!offline) return;
      offline = false;
      const client = await cdp();
      if (scriptId) await client.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: scriptId });
      scriptId = undefined;
      await page.evaluate(
        ([forced, lastEvent]) => {
          const scope = globalThis as Record<string, unknown>;
          scope[forced] = false;
          delete scope[lastEvent];
        },
        [forcedFlag, lastEventFlag] as const,
      );
      await emulate(false);
      await announce('online');
    },
  };
}
