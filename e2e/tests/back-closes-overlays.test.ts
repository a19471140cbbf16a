/**
 * A person presses the phone's back key with something open over a screen: the space menu, its
 * delete question, the space picker of the add-space form, the expiry date picker of the add-item
 * form. Each press closes what is on top and nothing else, so no menu ever acts on a space that is
 * no longer shown; and the menu still opens after the main screen was built anew.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { screenTitle } from '../support/account';
import { tabLabels, openTab } from '../support/browser';
import { topSpaceScreen, useAddTab } from '../support/inventory-forms';
import { addSpace, phoneUser, rowNames, tapRow, titleOf } from '../support/inventory-lists';
import { holdOn, messageRows } from '../support/messages';
import { useRig } from '../support/rig';

const rig = useRig();

const pressBack = (page: Page) => page.evaluate(() => history.back());
const menuPanel = (page: Page) => page.locator('kv-box-menu .kv-box-menu-panel');
const openMenu = (page: Page) => topSpaceScreen(page).getByRole('button', { name: '修改空间' }).click();
const presented = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

it('closes the topmost overlay on back, and only that', async () => {
  const page = await rig.phone.newPage();
  await page.goto(rig.server.url);
  await tabLabels(page);
  const user = await phoneUser(page, rig.server);
  const wardrobe = await addSpace(user, '主卧衣柜<b>北墙</b>');
  await addSpace(user, '第一层', wardrobe);
  await page.reload();
  await expect.poll(() => rowNames(topSpaceScreen(page))).toEqual(['主卧衣柜<b>北墙</b>']);

  // The menu of a space, then back: the menu closes, the space's screen stays.
  await tapRow(topSpaceScreen(page), '主卧衣柜');
  await expect.poll(() => rowNames(topSpaceScreen(page))).toEqual(['第一层']);
  await openMenu(page);
  await menuPanel(page).waitFor();
  await pressBack(page);
  await menuPanel(page).waitFor({ state: 'detached' });
  expect(await titleOf(topSpaceScreen(page))).toContain('主卧衣柜<b>北墙</b>');

  // Its delete question, then back: the question closes and the space is still there.
  await openMenu(page);
  await menuPanel(page)
    .getByRole('button', { name: /删除空间$/ })
    .click();
  const question = page.locator('ion-alert', { hasText: '确定要删除' });
  await question.waitFor();
  await pressBack(page);
  await question.waitFor({ state: 'detached' });
  expect(await titleOf(topSpaceScreen(page))).toContain('主卧衣柜<b>北墙</b>');
  await pressBack(page);
  await expect.poll(() => rowNames(topSpaceScreen(page))).toEqual(['主卧衣柜<b>北墙</b>']);
  // Nothing was deleted behind the user's back.
  const top = await user.get<{ manifest?: Array<{ name: string }> }>('box/manifest_paged', {
    boxId: '-1',
    email: user.account,
    start: '0',
    limit: '10',
  });
  expect(top.manifest?.map((entry) => entry.name)).toEqual(['主卧衣柜<b>北墙</b>']);

  // The add-space form's space picker, then back: the picker closes, the form stays.
  await openMenu(page);
  await menuPanel(page)
    .getByRole('button', { name: /添加空间$/ })
    .click();
  const boxForm = page.locator('ion-nav[data-tab="boxListTab"] kv-add-box-form');
  await boxForm.waitFor({ state: 'visible' });
  await boxForm.locator('ion-select[label="所属空间"]').click();
  const picker = page.locator('ion-alert');
  await picker.waitFor();
  await pressBack(page);
  await picker.waitFor({ state: 'detached' });
  expect(await boxForm.isVisible()).toBe(true);
  // Its type picker, then back: the picker closes, the form stays.
  await boxForm.getByRole('button', { name: /^收纳类别/ }).click();
  const typePicker = presented(page, 'ion-modal.kv-box-type-picker');
  await typePicker.waitFor({ state: 'visible' });
  await pressBack(page);
  await typePicker.waitFor({ state: 'hidden' });
  expect(await boxForm.isVisible()).toBe(true);
  await pressBack(page);
  await boxForm.waitFor({ state: 'hidden' });
  await expect.poll(() => rowNames(topSpaceScreen(page))).toEqual(['主卧衣柜<b>北墙</b>']);

  // The add-item form's date picker, then back: the picker closes, the form stays.
  await useAddTab(page, '添加物品');
  const itemForm = page.locator('ion-nav[data-tab="addItemTab"] kv-add-item-form');
  await itemForm.waitFor({ state: 'visible' });
  await itemForm.getByRole('button', { name: /^有效期至/ }).click();
  const datePicker = presented(page, 'ion-modal.kv-date-picker');
  await datePicker.waitFor({ state: 'visible' });
  await pressBack(page);
  await datePicker.waitFor({ state: 'hidden' });
  expect(await itemForm.isVisible()).toBe(true);
  await pressBack(page);
  await itemForm.waitFor({ state: 'hidden' });

  // A message's menu, then back: the menu closes, the message stays.
  await openTab(page, '消息');
  await expect.poll(() => messageRows(page).count()).toBe(1);
  await holdOn(page, messageRows(page).first());
  const messageMenu = page.locator('kv-message-menu .kv-message-menu-panel');
  await messageMenu.waitFor();
  await pressBack(page);
  await messageMenu.waitFor({ state: 'detached' });
  expect(await messageRows(page).count()).toBe(1);
  expect(await page.locator('ion-toast', { hasText: '再按一次返回键关闭莓莓' }).count()).toBe(0);

  // The main screen built anew (back from the login screen of "继续试用"): the menu still opens.
  await openTab(page, '收纳清单');
  await openMenu(page);
  await menuPanel(page).waitFor();
  await pressBack(page);
  await menuPanel(page).waitFor({ state: 'detached' });
  await openTab(page, '更多');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
  await page.getByRole('button', { name: '继续试用' }).click();
  await expect.poll(() => page.locator('kv-login').count()).toBe(0);
  await expect.poll(() => rowNames(topSpaceScreen(page))).toEqual(['主卧衣柜<b>北墙</b>']);
  await openMenu(page);
  await menuPanel(page).waitFor();
  await menuPanel(page)
    .getByRole('button', { name: /添加空间$/ })
    .click();
  await boxForm.waitFor({ state: 'visible' });
});
