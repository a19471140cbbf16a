/**
 * One rig per test file: `const rig = useRig()` (or `useRig({ browserArgs: [...] })` for extra
 * Chromium flags) gives the file the real server on a fresh data folder, Chromium, and one phone
 * profile. `operator(rig.server, ['outbox', '--json'])` runs the operator tool against that server.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser, newPhone, policyViolations } from './browser';
import { startServer, type TestServer } from './server';
import { watchUndefinedIonElements } from './undefined-elements';

/** What a test file drives: the real server on a fresh data folder, Chromium, and one phone profile. */
export interface Rig {
  server: TestServer;
  browser: Browser;
  phone: BrowserContext;
}

export interface RigOptions {
  /** Extra Chromium command-line flags for this file's browser. */
  browserArgs?: string[];
  /** Settings for this file's server, added to the test defaults. */
  serverEnv?: Record<string, string>;
}

/** Starts the rig before the file's tests and stops it after them; its members are set once they run. */
export function useRig(options: RigOptions = {}): Rig {
  const rig = {} as Rig;
  let undefinedIonElements = async (): Promise<string[]> => [];
  beforeAll(async () => {
    // Neither waits for the other: the server migrates its new database while Chromium starts.
    const [server, browser] = await Promise.allSettled([
      startServer(options.serverEnv),
      launchBrowser({ args: options.browserArgs }),
    ]);
    if (server.status === 'fulfilled') rig.server = server.value;
    if (browser.status === 'fulfilled') rig.browser = browser.value;
    if (server.status === 'rejected') throw server.reason;
    if (browser.status === 'rejected') throw browser.reason;
    rig.phone = await newPhone(rig.browser);
    undefinedIonElements = await watchUndefinedIonElements(rig.phone);
  });
  afterAll(async () => {
    const leftUndefined = await undefinedIonElements();
    await rig.browser?.close();
    await rig.server?.stop();
    // Every screen the file's journeys opened ran within the app's Content-Security-Policy.
    expect(policyViolations()).toEqual([]);
    // Every screen the file's journeys showed had all its Ionic elements defined.
    expect(leftUndefined).toEqual([]);
  });
  return rig;
}
