import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { keepAppFilesForOffline, recordJsonRequests, tabLabels } from '../support/browser';
import { connection } from '../support/network';
import { useRig } from '../support/rig';

const rig = useRig();

beforeAll(async () => {
  await keepAppFilesForOffline(rig.phone);
  // A first start online registers the user and leaves the app's files in the profile.
  const first = await rig.phone.newPage();
  await first.goto(rig.server.url);
  await tabLabels(first);
  // The root list this visit read is kept for the starts without a connection.
  await first.waitForFunction(() => localStorage.getItem('CapacitorStorage.kovari-offline-lists') !== null);
  await first.close();
});

/** Opens the app on a page that is offline from before its first script runs. */
async function startOffline(): Promise<Page> {
  const page = await rig.phone.newPage();
  await connection(page).goOffline();
  await page.goto(rig.server.url);
  await page.locator('ion-alert').waitFor();
  return page;
}

const dialog = (page: Page) => page.locator('ion-alert');

describe('a start without a connection', () => {
  it('asks to retry or cancel, and asks again while still offline', async () => {
    const page = await startOffline();
    await expect.poll(() => dialog(page).locator('.alert-title').innerText()).toBe('亲！');
    expect(await dialog(page).locator('.alert-message').innerText()).toBe('当前网络不可用，请检查网络设置！');
    expect(await dialog(page).locator('button').allInnerTexts()).toEqual(['取消', '重试']);
    // Behind it, read-only, the tabs and the root list as the last visit left them.
    expect(await page.locator('ion-tab-bar').count()).toBe(1);

    // The retry closes this dialog and, still offline, opens a new one.
    await dialog(page).evaluate((alert) => alert.setAttribute('data-first', ''));
    await dialog(page).getByText('重试').click();
    await page.locator('ion-alert:not([data-first])').locator('.alert-title').waitFor();
    await expect.poll(() => page.locator('ion-alert[data-first]').count()).toBe(0);
    expect(await page.locator('ion-tab-bar').count()).toBe(1);

    // A reload is a new start, still without a connection.
    await page.reload();
    await expect.poll(() => dialog(page).locator('.alert-title').innerText()).toBe('亲！');
    expect(await page.locator('ion-tab-bar').count()).toBe(1);
    await page.close();
  });

  it('goes on to the main screen when the retry finds a connection', async () => {
    const page = await startOffline();
    const sent = recordJsonRequests(page);
    await connection(page).goOnline();
    await dialog(page).getByText('重试').click();
    expect(await tabLabels(page)).toHaveLength(5);
    await expect.poll(() => sent.paths).toContain('user/qiniuTokens');
    expect(sent.paths).not.toContain('user/registerAnonymousUser');
    await page.close();
  });

  it('ends the application on cancel', async () => {
    const page = await startOffline();
    await dialog(page).getByText('取消').click();
    await page.waitForURL((url) => !url.href.startsWith(rig.server.url));
    await page.close();
  });
});
