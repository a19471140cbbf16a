/**
 * Debian's Chromium driven by playwright-core, at phone size with touch. Never a downloaded browser:
 * the test command finds Chromium and passes it in KOVARI_CHROMIUM.
 */
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

export const phone = { width: 375, height: 667 };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.KOVARI_CHROMIUM;
  if (!executablePath)
    throw new Error('KOVARI_CHROMIUM must name the Chromium executable (npm test sets it)');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized browser profile; its pages share the local storage, as the app's runs on one phone do. */
export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** Records the JSON requests a page sends, by path (such as `user/registerAnonymousUser`). */
export function recordJsonRequests(page: Page): { paths: string[]; requests: Request[] } {
  const log = { paths: [] as string[], requests: [] as Request[] };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/json/')) return;
    log.paths.push(path.slice('/json/'.length));
    log.requests.push(request);
  });
  return log;
}

/** The labels of the main screen's tab bar, in order. */
export async function tabLabels(page: Page): Promise<string[]> {
  const labels = page.locator('ion-tab-bar ion-tab-button ion-label');
  await labels.first().waitFor();
  return labels.allInnerTexts();
}

/**
 * Keeps the app's own files (not the JSON answers) of a profile in memory once they were loaded, so
 * that the app can be started while the profile is offline, as an app installed on a phone starts.
 */
export async function keepAppFilesForOffline(context: BrowserContext): Promise<void> {
  const kept = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (new URL(url).pathname.startsWith('/json/')) return route.fallback();
    const file = kept.get(url);
    if (file) return route.fulfill(file);
    try {
      const response = await route.fetch();
      const answer = { status: response.status(), headers: response.headers(), body: await response.body() };
      if (response.ok()) kept.set(url, answer);
      return route.fulfill(answer);
    } catch {
      return route.abort('internetdisconnected');
    }
  });
}
