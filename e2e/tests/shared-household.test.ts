/**
 * Two phones share one inventory. The owner invites from the profile (a code and its QR code, valid
 * for 48 hours); the second user types the code, confirms, and sees the owner's spaces; as an editor
 * they add an item, which the owner sees after a pull. The owner makes them a viewer on the members'
 * screen: after a pull their adding, changing and deleting entries are gone, and the server refuses
 * a write they force. They leave and are back in their own inventory, with everything offered again.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { asThePhone, field, screenTitle, sessionRecord, toastSays } from '../support/account';
import { newPhone, openTab, tabLabels } from '../support/browser';
import {
  fill,
  rowCounters,
  showManifestTab,
  spaceRow,
  toast,
  topSpaceScreen,
  useBoxMenu,
} from '../support/inventory-forms';
import { addSpace, phoneUser, pullDown, rowNames } from '../support/inventory-lists';
import { operator } from '../support/operator';
import { qrTexts } from '../support/qr-codes';
import { useRig } from '../support/rig';

const rig = useRig();

const owner = { mobileNo: '13600000001', password: 'owner1234', name: '王<b>大明</b>' };
const member = { mobileNo: '13600000002', password: 'member1234', name: '李小红<i>女儿</i>' };
const wardrobe = '主卧<b>衣柜</b>';
const ownSpace = '我自己的书架';
const scarf = '羊毛围巾<i>灰色</i>';

const pressBack = (page: Page) => page.evaluate(() => history.back());
const alertWith = (page: Page, words: string) =>
  page.locator('ion-alert:not(.overlay-hidden)', { hasText: words });
const titleOfTop = (page: Page) => topSpaceScreen(page).locator('ion-title').first().innerText();
/** Whether the name field of an information screen can be typed into (no inert region holds it). */
const takesTyping = (screen: Locator): Promise<boolean> =>
  screen
    .getByLabel('名字')
    .first()
    .evaluate((input) => input.closest('[inert]') === null);
const profile = (page: Page) => page.locator('kv-user-profile');
const addEntries = (page: Page) =>
  page.locator('kv-add-item-tab .kv-add-entry-title:visible').allInnerTexts();
const menuEntries = async (page: Page): Promise<string[]> => {
  await topSpaceScreen(page).getByRole('button', { name: '修改空间' }).click();
  const panel = page.locator('kv-box-menu .kv-box-menu-panel');
  await panel.waitFor();
  const entries = (await panel.locator('ion-item:visible ion-label').allInnerTexts()).map((e) => e.trim());
  await page.locator('kv-box-menu .kv-box-menu-shade').click();
  await panel.waitFor({ state: 'detached' });
  return entries;
};

async function logIn(page: Page, who: { mobileNo: string; password: string }): Promise<void> {
  await page.goto(rig.server.url);
  await tabLabels(page);
  await openTab(page, '更多');
  await page.locator('ion-button.kv-more-logout').click();
  await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
  await field(page, '账号').fill(who.mobileNo);
  await field(page, '密码').fill(who.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await tabLabels(page);
  expect(await sessionRecord(page)).toMatchObject({ registered: true });
}

async function openProfileEntry(page: Page, entry: string): Promise<Locator> {
  await openTab(page, '更多');
  if ((await profile(page).count()) === 0) await page.getByText('我的账户').click();
  const title = page.locator('h2', { hasText: new RegExp(`^${entry}$`) });
  await profile(page).locator('kv-household-entries ion-item', { has: title }).click();
  await expect.poll(() => screenTitle(page).innerText()).toBe(entry);
  return page.locator('ion-title:visible').last();
}

async function pullRoot(page: Page): Promise<void> {
  await showManifestTab(page);
  await pullDown(topSpaceScreen(page), 220);
}

it('shares the inventory with an editor, then a viewer, who leaves it again', async () => {
  for (const who of [owner, member]) {
    await operator(rig.server, [
      'create-user',
      '--mobile',
      who.mobileNo,
      '--password',
      who.password,
      '--name',
      who.name,
    ]);
  }
  const ownerPage = await rig.phone.newPage();
  await logIn(ownerPage, owner);
  await addSpace(await phoneUser(ownerPage, rig.server), wardrobe);
  await ownerPage.reload();
  await expect.poll(() => rowNames(topSpaceScreen(ownerPage))).toEqual([wardrobe]);

  // The second phone: a user of their own with a space of their own.
  const memberPhone = await newPhone(rig.browser);
  const memberPage = await memberPhone.newPage();
  await logIn(memberPage, member);
  const memberUser = await phoneUser(memberPage, rig.server);
  await addSpace(memberUser, ownSpace);

  // The owner invites an editor: a code, its QR code and until when it works.
  await openProfileEntry(ownerPage, '邀请家庭成员');
  const invite = ownerPage.locator('kv-household-invite');
  await invite.locator('ion-radio', { hasText: '编辑' }).click();
  await invite.getByRole('button', { name: '生成邀请码' }).click();
  const code = (await invite.locator('.kv-invitation-code').innerText()).trim();
  expect(code).toMatch(/^[2-9A-HJKMNP-Z]{10}$/);
  expect(await invite.locator('.kv-invitation-label').innerText()).toContain('编辑');
  const expiry = (await invite.locator('.kv-invitation-expiry').innerText()).trim();
  const hoursLeft = (Date.parse(expiry.replace(' ', 'T')) - Date.now()) / 3_600_000;
  expect(hoursLeft).toBeGreaterThan(47);
  expect(hoursLeft).toBeLessThanOrEqual(48);
  expect(await qrTexts(await invite.locator('.kv-invitation-qr svg').screenshot())).toEqual([
    `kovari-household:${code}`,
  ]);
  await pressBack(ownerPage);
  await expect.poll(() => screenTitle(ownerPage).innerText()).toBe('我的账户');

  // The member types it in lower case; the confirmation's back key sends nothing.
  await openTab(memberPage, '更多');
  await memberPage.getByText('我的账户').click();
  await openProfileEntry(memberPage, '加入家庭');
  const joinScreen = memberPage.locator('kv-household-join');
  await joinScreen.getByRole('button', { name: '加入', exact: true }).click();
  expect(await joinScreen.locator('.kv-instruction-line').innerText()).toBe('请输入邀请码');
  await field(memberPage, '邀请码').fill(code.toLowerCase());
  await joinScreen.getByRole('button', { name: '加入', exact: true }).click();
  await alertWith(memberPage, '确定加入吗').waitFor();
  await pressBack(memberPage);
  await alertWith(memberPage, '确定加入吗').waitFor({ state: 'detached' });
  expect(await screenTitle(memberPage).innerText()).toBe('加入家庭');
  await joinScreen.getByRole('button', { name: '加入', exact: true }).click();
  await alertWith(memberPage, '确定加入吗').locator('button', { hasText: '确定' }).click();
  await toastSays(memberPage, '您已加入家庭，角色：编辑');

  // The main screen is built anew on the household's lists; they add an item into the wardrobe.
  await expect.poll(() => rowNames(topSpaceScreen(memberPage))).toEqual([wardrobe]);
  await spaceRow(memberPage, wardrobe).click();
  await useBoxMenu(memberPage, '添加物品');
  const itemForm = memberPage.locator('kv-add-item-form');
  await itemForm.waitFor({ state: 'visible' });
  await fill(itemForm, '名字', scarf);
  await itemForm.getByRole('button', { name: '提交', exact: true }).click();

  await toast(memberPage, '添加成功').last().waitFor();

  // The owner's list shows it after a pull.
  await showManifestTab(ownerPage);
  expect(await rowNames(topSpaceScreen(ownerPage))).toEqual([wardrobe]);
  const before = await rowCounters(spaceRow(ownerPage, wardrobe));
  await pullRoot(ownerPage);
  await expect.poll(() => rowCounters(spaceRow(ownerPage, wardrobe))).not.toEqual(before);
  await spaceRow(ownerPage, wardrobe).click();
  await expect.poll(() => rowNames(topSpaceScreen(ownerPage))).toEqual([scarf]);
  // Its information screen says who added it, the name shown as the text it is.
  await spaceRow(ownerPage, scarf).click();
  const scarfInfo = ownerPage.locator('kv-item-info');
  await scarfInfo.waitFor({ state: 'visible' });
  expect(await takesTyping(scarfInfo)).toBe(true);
  expect(await scarfInfo.locator('.kv-entry-authors').innerText()).toBe(
    `添加人${member.name}\n最后修改${member.name}`,
  );
  await pressBack(ownerPage);
  await scarfInfo.waitFor({ state: 'hidden' });

  // The owner's members' screen: both, with roles and activity; the member is made a viewer.
  await openProfileEntry(ownerPage, '家庭成员');
  const members = ownerPage.locator('kv-household-members .kv-household-member');
  await expect.poll(() => members.count()).toBe(2);
  expect(await members.nth(0).locator('.kv-member-name').innerText()).toBe(`${owner.name}（我） 创建者`);
  const joined = members.nth(1);
  expect(await joined.locator('.kv-member-name').innerText()).toBe(`${member.name} 编辑`);
  expect(await joined.locator('.kv-member-facts').innerText()).toMatch(
    /^136\*{4}0002 最近活动 \d{4}-\d\d-\d\d \d\d:\d\d$/,
  );
  await joined.locator('ion-button.kv-member-role-change', { hasText: '设为查看' }).click();
  await expect.poll(() => joined.locator('.kv-member-role').innerText()).toBe('查看');
  await pressBack(ownerPage);
  await expect.poll(() => screenTitle(ownerPage).innerText()).toBe('我的账户');

  // The viewer pulls: the entries that would change the inventory are gone.
  await pullRoot(memberPage);
  await openTab(memberPage, '快速添加');
  await expect.poll(() => addEntries(memberPage)).toEqual([]);
  await memberPage.getByText('您在这个家庭中只能查看，不能添加或修改。').waitFor();
  await showManifestTab(memberPage);
  expect(await titleOfTop(memberPage)).toContain(wardrobe);
  expect(await menuEntries(memberPage)).toEqual(['空间明细', '打印标签', '扫一扫']);
  // The space's information still opens for reading: who added it, and no button to change it.
  await useBoxMenu(memberPage, '空间明细');
  const spaceInfo = memberPage.locator('kv-box-info');
  await spaceInfo.waitFor({ state: 'visible' });
  expect(await spaceInfo.locator('.kv-entry-authors').innerText()).toBe(
    `添加人${owner.name}\n最后修改${owner.name}`,
  );
  expect(await spaceInfo.locator('ion-footer:visible').count()).toBe(0);
  expect(await takesTyping(spaceInfo)).toBe(false);
  await pressBack(memberPage);
  await spaceInfo.waitFor({ state: 'hidden' });
  await spaceRow(memberPage, scarf).click();
  const itemInfo = memberPage.locator('kv-item-info');
  await itemInfo.waitFor({ state: 'visible' });
  expect(await itemInfo.locator('ion-footer:visible').count()).toBe(0);
  expect(await takesTyping(itemInfo)).toBe(false);
  await pressBack(memberPage);
  await itemInfo.waitFor({ state: 'hidden' });

  // A write forced past the screens is refused, and nothing changed.
  const { token } = await sessionRecord(memberPage);
  const forced = await asThePhone(rig.server, token, 'box/add', {
    email: memberUser.account,
    name: '偷偷加的空间',
    parentBoxId: '-1',
    boxTypeId: '1',
  });
  expect(forced).toEqual({ success: false, message: '您在这个家庭中只能查看，不能修改' });
  const top = await memberUser.get<{ manifest?: Array<{ name: string }> }>('box/manifest_paged', {
    boxId: '-1',
    email: memberUser.account,
    start: '0',
    limit: '10',
  });
  expect(top.manifest?.map((entry) => entry.name)).toEqual([wardrobe]);

  // The viewer leaves (the back key on the question keeps them in), back in their own inventory.
  await openProfileEntry(memberPage, '家庭成员');
  const leave = memberPage.locator('kv-household-members').getByRole('button', { name: '退出家庭' });
  expect(await memberPage.locator('kv-household-members .kv-member-remove').count()).toBe(0);
  await leave.click();
  await alertWith(memberPage, '确定退出吗').waitFor();
  await pressBack(memberPage);
  await alertWith(memberPage, '确定退出吗').waitFor({ state: 'detached' });
  await leave.click();
  await alertWith(memberPage, '确定退出吗').locator('button', { hasText: '确定' }).click();
  await toastSays(memberPage, '您已退出家庭');
  await expect.poll(() => rowNames(topSpaceScreen(memberPage))).toEqual([ownSpace]);
  await openTab(memberPage, '快速添加');
  await expect.poll(() => addEntries(memberPage)).toEqual(['添加类别', '添加空间', '添加物品']);
  await memberPhone.close();
});
