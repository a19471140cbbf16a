/**
 * A person sorts their spaces by kinds of their own: from the Add tab to the box type list, where the
 * system's types are locked; a new type with an icon of Font Awesome and one with an icon of our own
 * font, a name too long refused, an edit, a type that a space uses kept with the refusal on the
 * form, and an unused type deleted.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { recordJsonRequests } from '../support/browser';
import { toast } from '../support/inventory-forms';
import { openTab } from '../support/browser';
import { addSpace, phoneUser, topScreen } from '../support/inventory-lists';
import { useRig } from '../support/rig';

const rig = useRig();

const addTab = (page: Page): Locator => page.locator('ion-nav[data-tab="addItemTab"]');
const typeList = (page: Page): Locator => addTab(page).locator('kv-box-type-list');
const form = (page: Page): Locator => addTab(page).locator('kv-add-box-type-form');
const typeRow = (page: Page, name: string): Locator =>
  typeList(page).locator('ion-item', { has: page.locator('.kv-row-name', { hasText: name }) });
const nameField = (page: Page): Locator => form(page).getByLabel('名字', { exact: true });
const formButton = (page: Page, label: string): Locator =>
  form(page).locator('ion-footer ion-button', { hasText: label });

/** The icon class the form's name field shows as its label, and what the instruction line says. */
const formState = (page: Page) =>
  form(page).evaluate((element) => ({
    title: element.querySelector('ion-title')?.textContent?.trim(),
    label: element.querySelector('.kv-box-type-label')?.className.replace('kv-box-type-label', '').trim(),
    instruction: element.querySelector('.kv-instruction')?.textContent?.trim(),
    deletable: Array.from(element.querySelectorAll('ion-footer ion-button')).some(
      (b) => b.textContent === '删除',
    ),
  }));

/** The glyph a row's large icon draws: its font family and the character of its ::before. */
const rowGlyph = (page: Page, name: string) =>
  typeRow(page, name)
    .locator('.MORE_TAB_BIG_ICON')
    .evaluate((icon) => {
      const before = getComputedStyle(icon, '::before');
      return {
        family: before.fontFamily.replace(/["']/g, ''),
        code: before.content.replace(/["']/g, '').codePointAt(0)?.toString(16),
      };
    });

async function saveType(page: Page, name: string, icon: string): Promise<void> {
  await form(page).locator(`.kv-icon-cell[data-icon="${icon}"]`).click();
  await nameField(page).fill(name);
  await formButton(page, '提交').click();
  await toast(page, '操作成功').last().waitFor();
  await form(page).waitFor({ state: 'hidden' });
  await typeRow(page, name).waitFor();
}

it('adds, edits and deletes types of the user, and keeps the system types and a type in use', async () => {
  const page = await rig.phone.newPage();
  const sent = recordJsonRequests(page);
  await page.goto(rig.server.url);
  await topScreen(page).getByText('噢嘶，这里还未放置物品哦！').waitFor();

  await openTab(page, '快速添加');
  await addTab(page).locator('ion-item', { hasText: '添加类别' }).click();
  await expect.poll(() => typeList(page).locator('ion-title').innerText()).toBe('收纳类别');
  const system = await typeList(page).locator('.kv-row-name').allInnerTexts();
  expect(system.map((name) => name.trim())).toContain('衣柜');
  expect(await typeRow(page, '衣柜').locator('.kv-box-type-lock').count()).toBe(1);

  // A system type does not open: the long toast says why.
  await typeRow(page, '衣柜').click();
  await toast(page, '亲！系统收纳类别是不能编辑的！').waitFor();
  expect(await form(page).count()).toBe(0);

  // A new type starts with the archive icon, an empty name and no delete button.
  await typeList(page).getByRole('button', { name: '添加收纳类别' }).click();
  await form(page).waitFor({ state: 'visible' });
  expect(await formState(page)).toEqual({
    title: '添加收纳类别',
    label: 'fa fa-archive',
    instruction: '可选图标',
    deletable: false,
  });
  const cells = form(page).locator('.kv-icon-cell');
  expect(await cells.count()).toBe(275);
  expect(await cells.first().getAttribute('data-icon')).toBe('fa fa-bell-o');
  expect(await cells.last().getAttribute('data-icon')).toBe('taobao icon-dianhua');

  // 21 characters are refused on the instruction line and nothing is sent; 20 are taken.
  await nameField(page).fill('柜'.repeat(21));
  await formButton(page, '提交').click();
  await expect.poll(async () => (await formState(page)).instruction).toBe('名称长度限于1~20个字符之间');
  expect(sent.paths).not.toContain('boxtype/add');

  // One icon of each font; the picked icon becomes the field's label at once.
  await form(page).locator('.kv-icon-cell[data-icon="taobao icon-chaoshi"]').click();
  expect((await formState(page)).label).toBe('taobao icon-chaoshi');
  await saveType(page, '零食'.repeat(10), 'taobao icon-chaoshi');
  await typeList(page).getByRole('button', { name: '添加收纳类别' }).click();
  await form(page).waitFor({ state: 'visible' });
  expect(await nameField(page).inputValue()).toBe('');
  await saveType(page, '车库<b>架</b>', 'fa fa-bicycle');
  const added = sent.requests.filter((r) => r.url().endsWith('/json/boxtype/add'));
  expect(added.map((r) => new URLSearchParams(r.postData() ?? '').get('iconCls'))).toEqual([
    'taobao icon-chaoshi',
    'fa fa-bicycle',
  ]);
  expect(await rowGlyph(page, '零食零食')).toEqual({ family: 'Font-Taobao', code: 'e63f' });
  expect((await rowGlyph(page, '车库<b>架</b>')).family).toBe('FontAwesome');
  expect(await typeList(page).locator('.kv-row-name b').count()).toBe(0);
  expect(await typeRow(page, '车库<b>架</b>').locator('.kv-box-type-lock').count()).toBe(0);

  // Edited: the form comes filled, with the delete button; the list shows the new name and icon.
  await typeRow(page, '零食零食').click();
  await form(page).waitFor({ state: 'visible' });
  expect(await formState(page)).toMatchObject({
    title: '修改收纳类别',
    label: 'taobao icon-chaoshi',
    deletable: true,
  });
  expect(await nameField(page).inputValue()).toBe('零食'.repeat(10));
  await saveType(page, '零食柜', 'taobao icon-hongbao');
  expect(await typeRow(page, '零食零食').count()).toBe(0);
  expect((await rowGlyph(page, '零食柜')).code).toBe('e661');
  expect(sent.paths.filter((path) => path === 'boxtype/edit')).toHaveLength(1);

  // A type that a space uses is refused on the form, which stays open.
  const user = await phoneUser(page, rig.server);
  const types = await user.get<Array<{ id: number; name: string }>>('boxtype/list', { email: user.account });
  const rack = types.find((type) => type.name === '车库<b>架</b>')!;
  await addSpace(user, '车库', -1, { boxTypeId: String(rack.id) });
  await typeRow(page, '车库<b>架</b>').click();
  await form(page).waitFor({ state: 'visible' });
  await formButton(page, '删除').click();
  const confirm = page.locator('ion-alert');
  await expect
    .poll(() => confirm.locator('.alert-message').innerText())
    .toBe('您确定删除 车库<b>架</b> 吗？');
  await confirm.locator('button', { hasText: '确定' }).click();
  await expect
    .poll(async () => (await formState(page)).instruction)
    .toBe('您不能删除已与空间相关联的收纳类型！');
  expect(await form(page).isVisible()).toBe(true);

  // An unused type is deleted and the list read again without it.
  await form(page).getByRole('button', { name: '返回' }).click();
  await typeRow(page, '零食柜').click();
  await form(page).waitFor({ state: 'visible' });
  await formButton(page, '删除').click();
  await confirm.locator('button', { hasText: '确定' }).click();
  await toast(page, '操作成功').last().waitFor();
  await typeRow(page, '零食柜').waitFor({ state: 'detached' });
  expect(await typeRow(page, '车库<b>架</b>').count()).toBe(1);
});
