import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, newPhone } from './browser';
import { startServer, type TestServer } from './server';

/** What a test file drives: the real server on a fresh data folder, Chromium, and one phone profile. */
export interface Rig {
  server: TestServer;
  browser: Browser;
  phone: BrowserContext;
}

/** Starts the rig before the file's tests and stops it after them; its members are set once they run. */
export function useRig(): Rig {
  const rig = {} as Rig;
  beforeAll(async () => {
    rig.server = await startServer();
    rig.browser = await launchBrowser();
    rig.phone = await newPhone(rig.browser);
  });
  afterAll(async () => {
    await rig.browser?.close();
    await rig.server?.stop();
  });
  return rig;
}
