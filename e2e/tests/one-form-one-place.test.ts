/**
 * A person opens the same add form from two tabs, and taps a row twice at once. The reused form
 * moves to the tab where it was asked for, and the tab it left shows its own screen again; a second
 * tap while a screen opens is ignored; no tab is ever left blank, before or after back.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { tabLabels, openTab } from '../support/browser';
import { fieldValue, fill, topSpaceScreen, useAddTab, useBoxMenu } from '../support/inventory-forms';
import { addItem, addSpace, phoneUser, rowNames, tapRow } from '../support/inventory-lists';
import { useRig } from '../support/rig';

const rig = useRig();

const pressBack = (page: Page) => page.evaluate(() => history.back());
const onTab = (page: Page, tab: string, screen: string) =>
  page.locator(`ion-nav[data-tab="${tab}"] > ${screen}`);
const addEntries = (page: Page) => onTab(page, 'addItemTab', 'kv-add-item-tab');

it('moves a reused form to the tab that asked for it, and opens a screen once for two taps', async () => {
  const page = await rig.phone.newPage();
  await page.goto(rig.server.url);
  await tabLabels(page);
  const user = await phoneUser(page, rig.server);
  const wardrobe = await addSpace(user, '主卧衣柜');
  await addItem(user, '羊毛围巾', wardrobe);
  await page.reload();
  await expect.poll(() => rowNames(topSpaceScreen(page))).toEqual(['主卧衣柜']);
  await tapRow(topSpaceScreen(page), '主卧衣柜');
  await expect.poll(() => rowNames(topSpaceScreen(page))).toEqual(['羊毛围巾']);

  for (const { entry, form: tag } of [
    { entry: '添加空间', form: 'kv-add-box-form' },
    { entry: '添加物品', form: 'kv-add-item-form' },
  ]) {
    // Begun on the Add tab, with a name typed.
    await useAddTab(page, entry);
    const onAddTab = onTab(page, 'addItemTab', tag);
    await onAddTab.waitFor({ state: 'visible' });
    // Its buttons are a thumb's size, and Submit is the widest of the bar.
    const sizes = await onAddTab.evaluate((form) =>
      ['.kv-submit', '.kv-reset', 'ion-back-button', '.kv-minus', '.kv-plus'].flatMap((part) => {
        const place = form.querySelector(part)?.getBoundingClientRect();
        return place ? [{ part, width: place.width, height: place.height }] : [];
      }),
    );
    expect(sizes.filter(({ width, height }) => width < 44 || height < 44)).toEqual([]);
    const widthOf = (part: string) => sizes.find((size) => size.part === part)?.width ?? 0;
    expect(widthOf('.kv-submit')).toBeGreaterThan(widthOf('.kv-reset'));
    await fill(onAddTab, '名字', '冬季被褥');

    // Asked for again from the list tab's menu: it shows there, with what was typed.
    await openTab(page, '收纳清单');
    await useBoxMenu(page, entry);
    const onListTab = onTab(page, 'boxListTab', tag);
    await onListTab.waitFor({ state: 'visible' });
    expect(await fieldValue(onListTab, '名字')).toBe('冬季被褥');

    // The Add tab shows its own entries again; asked for there, the form comes back to it.
    await openTab(page, '快速添加');
    await addEntries(page).waitFor({ state: 'visible' });
    expect(await onAddTab.count()).toBe(0);
    await useAddTab(page, entry);
    await onAddTab.waitFor({ state: 'visible' });
    expect(await fieldValue(onAddTab, '名字')).toBe('冬季被褥');
    expect(await onListTab.count()).toBe(0);

    // The list tab shows the space's list again, and back on the Add tab shows its entries.
    await openTab(page, '收纳清单');
    await topSpaceScreen(page).waitFor({ state: 'visible' });
    expect(await rowNames(topSpaceScreen(page))).toEqual(['羊毛围巾']);
    await openTab(page, '快速添加');
    await pressBack(page);
    await onAddTab.waitFor({ state: 'hidden' });
    await addEntries(page).waitFor({ state: 'visible' });
    await openTab(page, '收纳清单');
  }

  // Two taps at once on an item row: its screen opens once, and back shows the space's list.
  await topSpaceScreen(page)
    .locator('kv-search-list .kv-list-row', { hasText: '羊毛围巾' })
    .evaluate((row) => {
      row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
  const itemScreen = onTab(page, 'boxListTab', 'kv-item-info');
  await itemScreen.waitFor({ state: 'visible' });
  // The root, the space and the item: the item screen is on the stack once.
  const stackLength = () =>
    page
      .locator('ion-nav[data-tab="boxListTab"]')
      .evaluate((nav) => (nav as unknown as { getLength(): Promise<number> }).getLength());
  await expect.poll(stackLength).toBe(3);
  await pressBack(page);
  await itemScreen.waitFor({ state: 'hidden' });
  await expect.poll(() => rowNames(topSpaceScreen(page))).toEqual(['羊毛围巾']);
  expect(await topSpaceScreen(page).isVisible()).toBe(true);
});
