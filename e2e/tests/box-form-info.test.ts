/**
 * A person changes a space on its information screen: the fields come filled from the space, the
 * parent choice leaves the space out, bad input is refused with both messages, a change made two
 * levels deep ends on the root list; then the space is deleted from the same screen.
 */
import { expect, it } from 'vitest';
import { recordJsonRequests } from '../support/browser';
import {
  addSpace,
  choose,
  chosen,
  fieldValue,
  fill,
  spaceRow,
  toast,
  topSpaceScreen,
  useBoxMenu,
} from '../support/inventory-forms';
import { useRig } from '../support/rig';

const rig = useRig();

it('edits a space two levels deep, back to the root, and deletes it', async () => {
  const page = await rig.phone.newPage();
  const sent = recordJsonRequests(page);
  await page.goto(rig.server.url);
  await topSpaceScreen(page).waitFor();
  await addSpace(page, '客厅');
  await addSpace(page, '书房');
  await spaceRow(page, '书房').click();
  await addSpace(page, '书柜<b>左</b>');
  await spaceRow(page, '书柜<b>左</b>').click();

  await useBoxMenu(page, '修改空间');
  const info = page.locator('kv-box-info');
  await info.waitFor({ state: 'visible' });
  expect(await fieldValue(info, '名字')).toBe('书柜<b>左</b>');
  expect(await chosen(info, '所属空间')).toBe('书房');

  // The parent choice does not offer the space itself.
  await info.locator('ion-select[label="所属空间"]').click();
  const offered = await page.locator('ion-alert button.alert-radio-button').allInnerTexts();
  expect(offered.map((label) => label.trim())).toEqual(['顶层', '客厅', '书房']);
  await page.locator('ion-alert').getByRole('button', { name: '取消', exact: true }).click();
  // Gone before the next choice opens one of its own (a dismissing alert would take its clicks).
  await page.locator('ion-alert').waitFor({ state: 'detached' });

  // Name and remark both wrong: both messages, the name's first; nothing is sent.
  await fill(info, '名字', '');
  await fill(info, '备注', '备'.repeat(51));
  await info.getByRole('button', { name: '提交', exact: true }).click();
  await expect
    .poll(() => info.locator('.kv-instruction-line .kv-red').allInnerTexts())
    .toEqual(['名称长度限于1~20个字符之间', '备注长度限于50个字符之内']);
  expect(sent.paths).not.toContain('box/edit');

  await fill(info, '名字', '书柜（左）');
  await fill(info, '备注', '');
  await choose(page, info, '所属空间', '客厅');
  await info.getByRole('button', { name: '提交', exact: true }).click();
  await toast(page, '操作成功').waitFor();

  // Back on the root list, which reads its first page again.
  await expect.poll(() => page.locator('kv-box-detail').count()).toBe(1);
  await spaceRow(page, '客厅').click();
  await spaceRow(page, '书柜（左）').waitFor();

  // Deleted from its information screen, after a confirmation naming the stored name.
  await spaceRow(page, '书柜（左）').click();
  await useBoxMenu(page, '修改空间');
  await info.waitFor({ state: 'visible' });
  await fill(info, '名字', '别的名字');
  await info.getByRole('button', { name: '删除', exact: true }).click();
  const confirm = page.locator('ion-alert');
  await expect.poll(() => confirm.locator('.alert-title').innerText()).toBe('亲');
  expect(await confirm.locator('.alert-message').innerText()).toBe('您确定删除 书柜（左） 吗？');
  await confirm.locator('button', { hasText: '确定' }).click();
  await toast(page, '操作成功').last().waitFor();
  await expect.poll(() => page.locator('kv-box-detail').count()).toBe(1);
  await spaceRow(page, '客厅').click();
  await expect.poll(() => topSpaceScreen(page).locator('.kv-row-name').allInnerTexts()).toEqual([]);
});
