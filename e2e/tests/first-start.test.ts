/*
 * Starts the app twice on one phone and checks what the user meets: the tabs, the site icon, and a
 * greeting that differs between a new user and a returning one. Both tests share the rig's phone,
 * so the second depends on the first having already started the app there; run alone, it would be
 * the phone's first start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tabLabels } from '../support/browser';
import { useRig } from '../support/rig';

const rig = useRig();

/** What went wrong while a page loaded: console errors and answers of 400 or more. */
function recordProblems(page: Page): string[] {
  // The listeners keep pushing into this array after it is returned, so call this before goto and
  // compare the array last.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  return problems;
}

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

describe('the first start of a new phone', () => {
  it('loads without an error, with its icon, and greets a new user', async () => {
    const page = await rig.phone.newPage();
    const problems = recordProblems(page);
    await page.goto(rig.server.url);
    expect(await tabLabels(page)).toHaveLength(5);
    await toast(page, '欢迎使用莓莓！').waitFor();

    const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
    const served = await page.request.get(icon);
    expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/vnd.microsoft.icon']);
    expect((await served.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
    expect(problems).toEqual([]);
    await page.close();
  });

  it('greets the same user as one coming back on the next start', async () => {
    const page = await rig.phone.newPage();
    await page.goto(rig.server.url);
    await toast(page, '欢迎回来！').waitFor();
    // Counted only after the returning greeting has shown; an earlier count could be 0 simply
    // because no toast had appeared yet.
    expect(await toast(page, '欢迎使用莓莓！').count()).toBe(0);
    await page.close();
  });
});
