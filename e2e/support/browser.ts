/**
 * Debian's Chromium driven by playwright-core, at phone size with touch. Never a downloaded browser:
 * the test command finds Chromium and passes it in KOVARI_CHROMIUM.
 *
 * - `launchBrowser({ args })` starts it, with extra command-line flags when a file needs them (for
 *   instance `--use-fake-device-for-media-stream --use-file-for-fake-video-capture=FILE.y4m`).
 * - `newPhone(browser)` is a 375x667 profile with touch, in Chinese. Its waits give up after
 *   `phoneWaits.action` ms (a missing dialog fails in seconds, not at the test's timeout), page loads
 *   after `phoneWaits.navigation` ms.
 * - `recordJsonRequests`, `tabLabels` and `keepAppFilesForOffline` are shared steps; `network.ts`
 *   switches a page's connection off and on.
 */
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

export const phone = { width: 375, height: 667 };

export const phoneWaits = { action: 5_000, navigation: 15_000 };

export interface LaunchOptions {
  /** Extra Chromium command-line flags, after the rig's own. */
  args?: string[];
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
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
      ...(options.args ?? []),
    ],
  });
}

/** A phone-sized browser profile; its pages share the local storage, as the app's runs on one phone do. */
export async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await recordPolicyViolations(context);
  context.setDefaultTimeout(phoneWaits.action);
  context.setDefaultNavigationTimeout(phoneWaits.navigation);
  return context;
}

const violations: string[] = [];

/**
 * What Chromium refused under the app's Content-Security-Policy, on any page of any phone profile of
 * this file: the rig fails the file when it is not empty, so every journey checks the policy.
 */
export function policyViolations(): readonly string[] {
  return violations;
}

/** The violations recorded so far, no longer counted against the file: for a journey that provokes them. */
export function takePolicyViolations(): string[] {
  return violations.splice(0);
}

/** Starts recording the policy violations of `context` (newPhone does it for its profiles). */
export async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  // The page's own report, with the directive and what it blocked, beside Chromium's console line.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy: ${event.effectiveDirective} blocked ${event.blockedURI}`);
    });
  });
  context.on('console', (message) => {
    const text = message.text();
    if (text.includes('Content Security Policy')) violations.push(`${message.location().url}: ${text}`);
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
/**
 * Taps the tab button labelled `label` ("收纳清单", "更多" …), which shows the tab. The button's
 * name is its label, followed by the unread count when it shows a badge.
 */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(`^${label}(\\s*\\d+)?$`) }).click();
}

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
