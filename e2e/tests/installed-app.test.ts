import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phone, phoneWaits, policyViolations, recordPolicyViolations, tabLabels } from '../support/browser';
import { addSpace, spaceRow } from '../support/inventory-forms';
import { connection } from '../support/network';
import { startServer, type TestServer } from '../support/server';

const builtApp = fileURLToPath(new URL('../../app/dist', import.meta.url));

let appDir: string;
let profileDir: string;
let server: TestServer;
let context: BrowserContext;

// Chromium's installability check answers "in-incognito" for a throw-away profile: this file runs
// on a profile kept in a folder, as a phone's browser is.
beforeAll(async () => {
  [appDir, profileDir] = await Promise.all([
    mkdtemp(join(tmpdir(), 'kovari-app-')),
    mkdtemp(join(tmpdir(), 'kovari-profile-')),
  ]);
  await cp(builtApp, appDir, { recursive: true });
  server = await startServer({ KOVARI_APP_DIR: appDir });
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.KOVARI_CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await recordPolicyViolations(context);
  context.setDefaultTimeout(phoneWaits.action);
  context.setDefaultNavigationTimeout(phoneWaits.navigation);
});

afterAll(async () => {
  await context?.close();
  await server?.stop();
  await Promise.all([appDir, profileDir].map((dir) => dir && rm(dir, { recursive: true, force: true })));
  // Every screen ran within the app's Content-Security-Policy.
  expect(policyViolations()).toEqual([]);
});

/** Resolves once the page's service worker is active and has kept the app's files. */
function workerReady(page: Page): Promise<unknown> {
  return page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
}

/** The next start of the app: every earlier page closed, as when a phone's user reopens it. */
async function nextStart(offline = false): Promise<Page> {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  if (offline) await connection(page).goOffline();
  await page.goto(server.url);
  return page;
}

/** Stands in for the next build: the start page gains a mark, and the worker a new revision of it. */
async function publishNextVersion(): Promise<void> {
  const index = join(appDir, 'index.html');
  await writeFile(
    index,
    (await readFile(index, 'utf8')).replace('</head>', '<meta name="kv-build" content="2"></head>'),
  );
  await Promise.all(['.br', '.gz'].map((extension) => rm(index + extension, { force: true })));
  const worker = join(appDir, 'sw.js');
  const script = await readFile(worker, 'utf8');
  const next = script.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1second-build"');
  expect(next).not.toBe(script);
  await writeFile(worker, next);
}

/** How many of the app's workers are installed and waiting to take over. */
async function waitingWorkers(): Promise<number> {
  const states = await Promise.all(
    context
      .serviceWorkers()
      .map((worker) =>
        worker
          .evaluate(() => (self as unknown as { serviceWorker?: ServiceWorker }).serviceWorker?.state)
          .catch(() => 'gone'),
      ),
  );
  return states.filter((state) => state === 'installed').length;
}

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="kv-build"]') !== null);

describe('the app on a phone', () => {
  it('installs, starts without the network, and takes a new version at the next start', async () => {
    const page = await nextStart();

    expect(await tabLabels(page)).toHaveLength(5);
    const session = await context.newCDPSession(page);
    const manifest = await session.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: '莓莓', display: 'standalone' });
    await workerReady(page);
    expect((await session.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    for (const icon of ['icons/icon-192.png', 'icons/icon-512.png', 'icons/icon-maskable-512.png']) {
      const served = await page.request.get(`${server.url}/${icon}`);
      expect([icon, served.status(), served.headers()['content-type']]).toEqual([icon, 200, 'image/png']);
    }

    // A space on the root list, which this visit leaves for a start without the network.
    await addSpace(page, '阳台<b>储物柜</b>');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.kovari-offline-lists') ?? ''))
      .toContain('阳台<b>储物柜</b>');

    // Offline, the app comes from what the worker kept: the start tells that the network is missing,
    // and behind it are the tabs and the last root list, marked as the copy of that visit.
    const offline = await nextStart(true);
    await offline.locator('ion-alert .alert-title').getByText('亲！').waitFor();
    expect(await offline.locator('ion-alert .alert-message').innerText()).toBe(
      '当前网络不可用，请检查网络设置！',
    );
    expect(await tabLabels(offline)).toHaveLength(5);
    await spaceRow(offline, '阳台<b>储物柜</b>').waitFor();
    expect(await offline.locator('kv-search-list').first().innerText()).toMatch(
      /离线：这是 \d{4}-\d{2}-\d{2} \d{2}:\d{2} 时的清单，联网后才是当前的/,
    );

    // A new build on the server: the run that finds it runs the old one throughout, and the
    // following start runs the new one.
    await publishNextVersion();
    const finding = await nextStart();
    expect(await tabLabels(finding)).toHaveLength(5);
    const waiting = () =>
      finding.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none',
      );
    await expect.poll(waiting, { timeout: 10_000 }).toBe('installed');
    expect(await buildMark(finding)).toBe(false);
    // Once its last page has closed the browser hands over to the new version, which starts next.
    await finding.close();
    await expect.poll(waitingWorkers, { timeout: 15_000 }).toBe(0);
    const next = await nextStart();
    await expect.poll(() => buildMark(next)).toBe(true);
    expect(await tabLabels(next)).toHaveLength(5);
  });
});
