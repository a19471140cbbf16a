/**
 * A person trusts what the lists say: a start whose list the server does not answer says so and
 * offers to try again, instead of an empty inventory; after adding a drawer and an item on the phone
 * the rows and titles on screen count them; a pull in the market keeps ten different products; and
 * after logging in as another account the unread badge is that account's.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { field, screenTitle } from '../support/account';
import { tabLabels, openTab } from '../support/browser';
import {
  fill,
  rowCounters,
  spaceRow,
  titleCounters,
  topSpaceScreen,
  useBoxMenu,
} from '../support/inventory-forms';
import {
  addSpace,
  dragDown,
  phoneUser,
  pullDown,
  rowNames,
  seenRefresherText,
  tapRow,
} from '../support/inventory-lists';
import { badge } from '../support/messages';
import { operator } from '../support/operator';
import { useRig } from '../support/rig';

const rig = useRig();

it('shows a failed list as failed, figures that follow the changes, and the badge of the account', async () => {
  const page = await rig.phone.newPage();
  await page.goto(rig.server.url);
  await tabLabels(page);
  const user = await phoneUser(page, rig.server);
  await addSpace(user, '主卧衣柜');

  // The server does not answer the list: the failure and a retry, never "nothing stored here".
  await page.route('**/json/box/manifest_paged**', (route) => route.abort('connectionrefused'));
  // Nothing kept from the earlier visit, as on a phone's first start (a phone with a kept list shows
  // that list instead, marked as not current): cleared as the reloaded page starts, once.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('kept-lists-cleared') !== null) return;
    sessionStorage.setItem('kept-lists-cleared', 'yes');
    localStorage.removeItem('CapacitorStorage.kovari-offline-lists');
  });
  await page.reload();
  const root = topSpaceScreen(page);
  await root.locator('.kv-list-failed', { hasText: '您的网络信号好像不稳定，请稍候重试...' }).waitFor();
  expect(await root.getByText('噢嘶，这里还未放置物品哦！').count()).toBe(0);
  await page.unroute('**/json/box/manifest_paged**');
  await root.getByRole('button', { name: '重试' }).click();
  await expect.poll(() => rowNames(root)).toEqual(['主卧衣柜']);
  expect(await root.locator('.kv-list-failed').count()).toBe(0);

  // The search row with the menu button fits the narrowest phone, also once the menu opened.
  await page.setViewportSize({ width: 320, height: 640 });
  const searchRowFits = () =>
    root.evaluate((screen) => {
      const place = (part: string) => screen.querySelector(part)!.getBoundingClientRect();
      const [row, field, button] = [
        place('.kv-search-row'),
        place('.kv-search-field'),
        place('.kv-box-menu-button'),
      ];
      const width = document.documentElement.scrollWidth;
      return (
        row.left >= 0 &&
        field.right <= button.left + 0.5 &&
        button.right <= innerWidth &&
        width === innerWidth
      );
    });
  await expect.poll(searchRowFits).toBe(true);
  await root.getByRole('button', { name: '修改空间' }).click();
  await page.locator('kv-box-menu .kv-box-menu-panel').waitFor();
  await page.evaluate(() => history.back());
  await page.locator('kv-box-menu .kv-box-menu-panel').waitFor({ state: 'detached' });
  expect(await searchRowFits()).toBe(true);
  await page.setViewportSize({ width: 375, height: 667 });

  // A drawer and an item added inside the wardrobe: its title and its row count them at once.
  const counts = async () => (await rowCounters(spaceRow(page, '主卧衣柜'))).join(' ');
  const before = await counts();
  await tapRow(root, '主卧衣柜');
  await expect.poll(() => titleCounters(page)).toEqual(['0', '0', '0', '0']);
  await useBoxMenu(page, '添加空间');
  const boxForm = page.locator('kv-add-box-form');
  await boxForm.waitFor({ state: 'visible' });
  await fill(boxForm, '名字', '第一层抽屉');
  await boxForm.getByRole('button', { name: '提交', exact: true }).click();
  await boxForm.waitFor({ state: 'hidden' });
  await expect.poll(() => rowNames(topSpaceScreen(page))).toEqual(['第一层抽屉']);
  await expect.poll(() => titleCounters(page)).toEqual(['0', '0', '1', '0']);
  await useBoxMenu(page, '添加物品');
  const itemForm = page.locator('kv-add-item-form');
  await itemForm.waitFor({ state: 'visible' });
  await fill(itemForm, '名字', '羊毛围巾');
  await itemForm.getByRole('button', { name: '提交', exact: true }).click();
  await itemForm.waitFor({ state: 'hidden' });
  await expect.poll(() => rowNames(topSpaceScreen(page))).toEqual(['第一层抽屉', '羊毛围巾']);
  await expect.poll(() => titleCounters(page)).toEqual(['0', '0', '1', '1']);
  // A pull shows what it will do, over the rows, with the time of the last update.
  const space = topSpaceScreen(page);
  expect(await seenRefresherText(space)).toBe('');
  expect(await space.locator('.refresher-pulling-text').innerText()).toMatch(
    /^下拉刷新！\s*上次更新: \d\d:\d\d$/,
  );
  await dragDown(space, 260);
  await expect.poll(() => seenRefresherText(space)).toMatch(/^(释放更新！|更新中... ...|更新完成)/);
  await page.mouse.up();
  await expect.poll(() => seenRefresherText(space)).toMatch(/^(更新中... ...|更新完成)$/);
  await expect.poll(() => seenRefresherText(space)).toBe('');

  await page.evaluate(() => history.back());
  await expect.poll(() => rowNames(topSpaceScreen(page))).toEqual(['主卧衣柜']);
  await expect.poll(counts).not.toBe(before);
  expect(await counts()).toBe('0 0 1 1');

  // The market: ten products without ids, pulled; ten different ones stay, and each opens itself.
  const products = join(rig.server.dataDir, 'market.json');
  const titles = Array.from({ length: 12 }, (_, i) => `收纳箱${i + 1}号`);
  writeFileSync(
    products,
    JSON.stringify(
      titles.map((title, i) => ({
        title,
        clickUrl: `https://shop.example/${i + 1}`,
        volume: i,
        zkFinalPrice: '9.9',
      })),
    ),
  );
  await operator(rig.server, ['import-sale-items', products]);
  await root.locator('ion-segment-button', { hasText: '盒子超市' }).click();
  const shownProducts = () => root.locator('kv-search-list .kv-list-row .kv-row-name').allInnerTexts();
  await expect.poll(async () => new Set(await shownProducts()).size).toBe(10);
  const firstPage = await shownProducts();
  const refreshed = page.waitForResponse((answer) => answer.url().includes('/json/sale/'));
  await pullDown(root, 260);
  await refreshed;
  await expect.poll(shownProducts).toEqual(firstPage);
  await root.locator('ion-segment-button', { hasText: '所有' }).click();

  // Another account on this phone: the badge is its own count, not the last account's.
  await operator(rig.server, ['create-user', '--mobile', '13800000009', '--password', 'secret99']);
  await operator(rig.server, [
    'publish-message',
    '--title',
    '换季整理提醒',
    '--content',
    '请查收',
    '--user',
    user.account,
  ]);
  await openTab(page, '消息');
  await expect.poll(() => badge(page)).toBe('2');
  await openTab(page, '更多');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
  await field(page, '账号').fill('13800000009');
  await field(page, '密码').fill('secret99');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await tabLabels(page);
  await expect.poll(() => badge(page)).toBe('1');
});
