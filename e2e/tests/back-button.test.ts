/*
 * Checks how a browser history step back is handled inside the app: it shows an exit tip, pops a
 * pushed screen, or leaves for the page before. Each test gets a new page whose history holds the
 * health page beneath the app, and triggers back through `history.back()`. That call does not wait
 * for its effect, so the tests poll or wait for a visible result before going on.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { tabLabels, openTab } from '../support/browser';
import { useRig } from '../support/rig';

const rig = useRig();
let page: Page;

beforeEach(async () => {
  page = await rig.phone.newPage();
  // A page the user came from, so that leaving the app has somewhere to go.
  await page.goto(`${rig.server.url}/healthz`);
  await page.goto(rig.server.url);
  await tabLabels(page);
});

const pressBack = (p: Page) => p.evaluate(() => history.back());

/** Pushes a screen onto a tab's navigation stack, as the tab's own screens do. */
async function pushOnto(p: Page, tab: string, heading: string): Promise<void> {
  await p.evaluate(
    ([tab, heading]) => {
      const nav = document.querySelector(`ion-nav[data-tab="${tab}"]`) as unknown as {
        push(component: string, params: object): Promise<boolean>;
      };
      // Returning the promise makes `evaluate` wait until the push has settled.
      return nav.push('kv-tab-root', { heading });
    },
    [tab, heading] as const,
  );
  await p.getByText(heading).waitFor();
}

describe("the browser's back button", () => {
  it('at the first screen of a tab shows the exit tip and stays in the app', async () => {
    await pressBack(page);
    await expect.poll(() => page.getByText('再按一次返回键关闭莓莓').count()).toBeGreaterThan(0);
    // Outlasts the two-second window, so the next press counts as a first one again and does not
    // leave.
    await page.waitForTimeout(2100);
    await pressBack(page);
    // Needs two tips present at once; the first one merely lingering would give 1 and fail.
    await expect.poll(() => page.getByText('再按一次返回键关闭莓莓').count()).toBeGreaterThan(1);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('pops a screen pushed on the active tab, without the exit tip', async () => {
    await openTab(page, '更多');
    await pushOnto(page, 'moreTab', '冬衣清单');
    await expect
      .poll(() =>
        page.locator('ion-nav[data-tab="moreTab"] ion-back-button').getByText('返回').last().isVisible(),
      )
      .toBe(true);
    await pressBack(page);
    await expect
      .poll(() => page.locator('ion-nav[data-tab="moreTab"] ion-title').allInnerTexts())
      .toEqual(['更多']);
    expect(await page.getByText('再按一次返回键关闭莓莓').count()).toBe(0);
  });

  it('acts on the tab shown, while another tab keeps its pushed screen', async () => {
    await openTab(page, '更多');
    await pushOnto(page, 'moreTab', '冬衣清单');
    await openTab(page, '快速添加');
    await pressBack(page);
    // The tip proves the press was handled; without this wait the unchanged titles below could
    // pass too early.
    await page.getByText('再按一次返回键关闭莓莓').first().waitFor();
    expect(await page.locator('ion-nav[data-tab="moreTab"] ion-title').allInnerTexts()).toEqual([
      '更多',
      '冬衣清单',
    ]);
  });

  it('leaves the app after a second press within two seconds', async () => {
    await pressBack(page);
    await page.getByText('再按一次返回键关闭莓莓').first().waitFor();
    await pressBack(page);
    await page.waitForURL(`${rig.server.url}/healthz`);
  });
});
