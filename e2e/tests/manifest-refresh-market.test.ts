/**
 * A person pulls the list down to see what another phone changed: the new space goes to the top and
 * the renamed one changes in place, with the end text as it was. Then in the market view a product
 * opens its page in the phone's own browser, and not while offline.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { recordJsonRequests } from '../support/browser';
import { toast } from '../support/inventory-forms';
import { addSpace, phoneUser, pullDown, rowNames, topScreen } from '../support/inventory-lists';
import { connection } from '../support/network';
import { operator } from '../support/operator';
import { useRig } from '../support/rig';

const rig = useRig();
const endText = '(⊙o⊙)嗯嗯~，到底了，您的整理真不错！';

it('merges a pulled first page into the list, and opens a product in the phone browser', async () => {
  const page = await rig.phone.newPage();
  const sent = recordJsonRequests(page);
  await page.goto(rig.server.url);
  await topScreen(page).getByText('噢嘶，这里还未放置物品哦！').waitFor();
  const user = await phoneUser(page, rig.server);
  const cellar = await addSpace(user, '地下室');
  await addSpace(user, '车库');
  await page.reload();
  const root = topScreen(page);
  await expect.poll(() => rowNames(root)).toEqual(['地下室', '车库']);
  await expect.poll(() => root.locator('.kv-list-end').innerText()).toBe(endText);

  // Another phone adds a space and renames one; a pull shows both without reading the list anew.
  await addSpace(user, '阁楼');
  await user.add('box/edit', {
    boxId: String(cellar),
    name: '地下储藏室',
    parentBoxId: '-1',
    boxTypeId: '1',
  });
  const before = sent.paths.length;
  await pullDown(root, 260);
  await expect.poll(() => rowNames(root)).toEqual(['阁楼', '地下储藏室', '车库']);
  expect(sent.paths.slice(before)).toEqual(['box/manifest_paged']);
  const pulled = sent.requests.at(-1)!;
  expect(new URL(pulled.url()).searchParams.get('page')).toBe('1');
  expect(await root.locator('.kv-list-end').innerText()).toBe(endText);

  // The market: a tap opens the product's page in the phone's browser, outside the app.
  const products = join(rig.server.dataDir, 'market.json');
  writeFileSync(
    products,
    JSON.stringify([
      { title: '加厚透明收纳箱', clickUrl: 'https://shop.example/box-1', volume: 0, zkFinalPrice: '19.9' },
    ]),
  );
  await operator(rig.server, ['import-sale-items', products]);
  await root.locator('ion-segment-button', { hasText: '盒子超市' }).click();
  const product = root.locator('kv-search-list .kv-list-row', { hasText: '加厚透明收纳箱' });
  await expect.poll(() => product.innerText()).toContain('月销0');
  await rig.phone.route('https://shop.example/**', (route) => route.fulfill({ body: 'product' }));
  const opened = rig.phone.waitForEvent('page');
  await product.click();
  const browser = await opened;
  expect(browser.url()).toBe('https://shop.example/box-1');
  await browser.close();
  expect(await page.locator('kv-box-detail').count()).toBe(1);

  const net = connection(page);
  await net.goOffline();
  const pages = rig.phone.pages().length;
  await product.click();
  await toast(page, '亲，当前网络不可用，请检查网络设置！').first().waitFor();
  expect(rig.phone.pages()).toHaveLength(pages);
  await net.goOnline();
});

it('keeps each screen’s view: a space opened from a search starts with all entries, its parent stays as left', async () => {
  const page = await rig.phone.newPage();
  await page.goto(rig.server.url);
  const root = topScreen(page);
  await expect.poll(() => rowNames(root)).toContain('车库');
  await root.locator('ion-segment-button', { hasText: '到期' }).click();
  await root.getByText('赞哦，没有过期和将过期的物品！').waitFor();

  await root.locator('ion-searchbar input').fill('车库');
  // A slow search says that it is working until its answer comes.
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/json/box/search**', async (route) => {
    await answered;
    await route.continue();
  });
  await root.locator('ion-searchbar input').press('Enter');
  await page.locator('#kv-busy-mask').waitFor({ state: 'visible' });
  answer();
  await page.locator('#kv-busy-mask').waitFor({ state: 'detached' });
  await page.unroute('**/json/box/search**');
  const results = page.locator('kv-search-result');
  await results.locator('.kv-list-row', { hasText: '车库' }).click();
  const garage = topScreen(page);
  await expect.poll(() => garage.locator('ion-title').first().innerText()).toContain('车库');
  const chosen = (screen: Locator) =>
    screen.locator('ion-segment').evaluate((s) => (s as unknown as { value?: string }).value);
  expect(await chosen(garage)).toBe('manifestAll');
  await garage.getByText('噢嘶，这里还未放置物品哦！').waitFor();

  await page.evaluate(() => history.back());
  await results.waitFor({ state: 'visible' });
  await page.evaluate(() => history.back());
  await results.waitFor({ state: 'detached' });
  expect(await chosen(topScreen(page))).toBe('manifestTobeAndExpired');
  await topScreen(page).getByText('赞哦，没有过期和将过期的物品！').waitFor();
});
