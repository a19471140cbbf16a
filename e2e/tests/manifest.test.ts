/**
 * A person walks their inventory: from a new user's empty list, down three levels of spaces and back
 * with the back button, through a space of 11 entries page by page, a search from inside a space
 * that finds entries anywhere (with "%", "&" and "#" matched literally), the expiring view of the
 * top level, and taps while offline that only tell so.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { recordJsonRequests } from '../support/browser';
import {
  addItem,
  addSpace,
  phoneUser,
  rowNames,
  scrollToEnd,
  tapRow,
  titleOf,
  topScreen,
} from '../support/inventory-lists';
import { connection } from '../support/network';
import { useRig } from '../support/rig';
import { toast } from '../support/inventory-forms';

const rig = useRig();
const endText = '(⊙o⊙)嗯嗯~，到底了，您的整理真不错！';
const pressBack = (page: Page) => page.evaluate(() => history.back());

it('walks down and up the spaces, pages, searches, switches views, and refuses offline taps', async () => {
  const page = await rig.phone.newPage();
  const sent = recordJsonRequests(page);
  await page.goto(rig.server.url);
  const root = topScreen(page);
  await root.getByText('噢嘶，这里还未放置物品哦！').waitFor();
  expect(await root.locator('.kv-list-end').count()).toBe(0);

  const user = await phoneUser(page, rig.server);
  const wardrobe = await addSpace(user, '主卧衣柜');
  const drawer = await addSpace(user, '抽屉<b>一</b>', wardrobe);
  const box = await addSpace(user, '小收纳盒', drawer);
  for (let i = 1; i <= 11; i++) await addItem(user, `围巾${i}`, box);
  const suitcase = await addSpace(user, '旅行箱');
  await addItem(user, '护照 100%&#', suitcase);
  await addItem(user, '护照 100 x', suitcase);
  await page.reload();

  // Down three levels: each space opens on its own screen, titled with its name and counts.
  await expect.poll(() => rowNames(topScreen(page))).toEqual(['主卧衣柜', '旅行箱']);
  await tapRow(topScreen(page), '主卧衣柜');
  await expect.poll(() => titleOf(topScreen(page))).toContain('主卧衣柜');
  await tapRow(topScreen(page), '抽屉<b>一</b>');
  await expect.poll(() => titleOf(topScreen(page))).toContain('抽屉<b>一</b>');
  expect(await page.locator('kv-box-detail b').count()).toBe(0);
  await tapRow(topScreen(page), '小收纳盒');
  const third = topScreen(page);
  await expect.poll(() => titleOf(third)).toContain('小收纳盒');

  // 11 entries: 10, "更多...", then the 11th and the end text after scrolling to the end.
  await expect.poll(() => rowNames(third)).toHaveLength(10);
  await expect.poll(() => third.locator('.kv-list-more').innerText()).toBe('更多...');
  expect(await third.locator('.kv-list-end').count()).toBe(0);
  await scrollToEnd(third);
  await expect.poll(() => rowNames(third)).toHaveLength(11);
  expect((await rowNames(third)).at(-1)).toBe('围巾11');
  await expect.poll(() => third.locator('.kv-list-end').innerText()).toBe(endText);
  expect(await third.locator('.kv-list-more').count()).toBe(0);
  const pages = sent.requests
    .filter((r) => r.url().includes('box/manifest_paged') && r.url().includes(`BOX_${box}`))
    .map((r) => new URL(r.url()).searchParams.get('page'));
  expect(pages).toEqual(['1', '2']);

  // A search from inside the space finds entries outside it; "%", "&" and "#" match literally.
  const search = third.locator('ion-searchbar input');
  await search.fill('100%&#');
  await search.press('Enter');
  const results = page.locator('kv-search-result');
  await results.waitFor();
  await expect.poll(() => results.locator('.kv-row-name').allInnerTexts()).toEqual(['护照 100%&#']);
  const searched = sent.requests.find((r) => r.url().includes('/json/box/search'))!;
  expect(new URL(searched.url()).searchParams.get('keyword')).toBe('100%&#');
  await pressBack(page);
  await results.waitFor({ state: 'detached' });

  // Back up with the back button, one level at a time, to the top level.
  await expect.poll(() => titleOf(topScreen(page))).toContain('小收纳盒');
  await pressBack(page);
  await expect.poll(() => titleOf(topScreen(page))).toContain('抽屉<b>一</b>');
  await pressBack(page);
  await expect.poll(() => titleOf(topScreen(page))).toContain('主卧衣柜');
  await pressBack(page);
  await expect.poll(() => titleOf(topScreen(page))).toBe('我的清单列表');

  // The expiring view of the top level asks for -1 and says when nothing expires.
  const expiring = page.waitForRequest((r) => r.url().includes('/json/item/expired_items'));
  await topScreen(page).locator('ion-segment-button', { hasText: '到期' }).click();
  expect(new URL((await expiring).url()).searchParams.get('listItemId')).toBe('-1');
  await topScreen(page).getByText('赞哦，没有过期和将过期的物品！').waitFor();
  expect(await topScreen(page).locator('.kv-list-end').count()).toBe(0);
  const all = page.waitForRequest((r) => r.url().includes('/json/box/manifest_paged'));
  await topScreen(page).locator('ion-segment-button', { hasText: '所有' }).click();
  expect(new URL((await all).url()).searchParams.get('listItemId')).toBe('-1');
  await expect.poll(() => rowNames(topScreen(page))).toEqual(['主卧衣柜', '旅行箱']);

  // Offline, a row, the search and the box menu only say so and send nothing.
  const net = connection(page);
  await net.goOffline();
  const before = sent.paths.length;
  await tapRow(topScreen(page), '主卧衣柜');
  await toast(page, '亲，当前网络不可用，请检查网络设置！').first().waitFor();
  await topScreen(page).locator('ion-searchbar input').fill('围巾');
  await topScreen(page).locator('ion-searchbar input').press('Enter');
  await topScreen(page).getByRole('button', { name: '修改空间' }).click();
  await page.waitForTimeout(300);
  expect(sent.paths.slice(before)).toEqual([]);
  expect(await page.locator('kv-search-result').count()).toBe(0);
  expect(await page.locator('kv-box-menu[open]').count()).toBe(0);
  expect(await titleOf(topScreen(page))).toBe('我的清单列表');
  await net.goOnline();
});
