/**
 * A person adds spaces: one at the top level with a photo and a type, refused first for a bad
 * name, then one inside it from its own box menu. The same photo uploaded twice shows once, and a
 * failed upload shows the toast and changes nothing.
 */
import { expect, it } from 'vitest';
import { recordJsonRequests } from '../support/browser';
import {
  boxTypeShown,
  chooseBoxType,
  chosen,
  fieldValue,
  fill,
  pickPhoto,
  showTab,
  slides,
  spaceRow,
  toast,
  topSpaceScreen,
  uploadWait,
  useBoxMenu,
} from '../support/inventory-forms';
import { useRig } from '../support/rig';

const rig = useRig();

it('adds a space with a photo and a type, and a space inside it from its menu', async () => {
  const page = await rig.phone.newPage();
  const sent = recordJsonRequests(page);
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/upload') uploads.push(request.url());
  });
  await page.goto(rig.server.url);
  await topSpaceScreen(page).waitFor();

  await useBoxMenu(page, '添加空间');
  const form = page.locator('kv-add-box-form');
  await form.waitFor();
  expect(await chosen(form, '所属空间')).toBe('顶层');

  // A name of 21 characters is refused on the phone; nothing is sent.
  await fill(form, '名字', '一'.repeat(21));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect
    .poll(async () => (await form.locator('.kv-instruction-line').innerText()).trim())
    .toBe('名称长度限于1~20个字符之间');
  expect(sent.paths).not.toContain('box/add');

  await fill(form, '名字', '主卧<b>衣柜</b>');
  await fill(form, '价格', '1299.5');
  await fill(form, '备注', '靠窗那一侧');
  // The type picker: on a phone a wheel of names, on a larger screen a list with each type's icon.
  await chooseBoxType(page, form, '鞋柜');
  expect(await boxTypeShown(form)).toBe('鞋柜');
  await page.setViewportSize({ width: 768, height: 1024 });
  await form.getByRole('button', { name: /^收纳类别/ }).click();
  const typeList = page.locator('ion-modal.kv-box-type-floating');
  const bookcase = typeList.locator('ion-item', { hasText: '书柜' });
  await bookcase.waitFor();
  expect(await bookcase.locator('i.kv-box-type-option-icon').getAttribute('class')).toMatch(/fa |taobao /);
  await bookcase.click();
  await typeList.waitFor({ state: 'hidden' });
  expect(await boxTypeShown(form)).toBe('书柜');
  await page.setViewportSize({ width: 375, height: 667 });

  // The same photo twice: two uploads, one slide.
  await showTab(form, 'picture');
  await expect.poll(() => form.locator('.kv-photo-placeholder').count()).toBe(1);
  await pickPhoto(page, form);
  await expect.poll(() => slides(form), uploadWait).toHaveLength(1);
  await pickPhoto(page, form);
  await expect.poll(() => uploads.length, uploadWait).toBe(2);
  await expect.poll(() => page.locator('#kv-busy-mask').count(), uploadWait).toBe(0);
  const [photo] = await slides(form);
  expect(await slides(form)).toEqual([photo]);
  expect(await form.locator('.kv-photo-placeholder').count()).toBe(0);

  // A refused upload: the toast, the mask gone, the photo kept.
  await page.route('**/upload', (route) => route.fulfill({ status: 401, body: '{"success":false}' }));
  await pickPhoto(page, form);
  await toast(page, '亲！上传失败啦！请重新上传').waitFor();
  expect(await page.locator('#kv-busy-mask').count()).toBe(0);
  expect(await slides(form)).toEqual([photo]);
  await page.unroute('**/upload');

  await showTab(form, 'detail');
  const added = page.waitForRequest((request) => request.url().includes('/json/box/add'));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  const body = new URLSearchParams((await added).postData() ?? '');
  expect(new URL((await added).url()).searchParams.get('channel')).toBe('wandoujia');
  expect(body.get('name')).toBe('主卧<b>衣柜</b>');
  expect(body.getAll('photos')).toEqual([photo]);
  expect(body.get('parentBoxId')).toBe('-1');
  expect(body.get('boxTypeId')).not.toBe('');
  await toast(page, '添加成功').waitFor();

  // The root list shows the new space, its name as written.
  await spaceRow(page, '主卧<b>衣柜</b>').waitFor();
  await spaceRow(page, '主卧<b>衣柜</b>').click();
  await expect
    .poll(() => topSpaceScreen(page).locator('.kv-box-detail-title').innerText())
    .toContain('主卧<b>衣柜</b>');

  // From the space's own menu, the parent is preset; after the addition the space's list shows the new one.
  await useBoxMenu(page, '添加空间');
  await form.waitFor({ state: 'visible' });
  expect(await fieldValue(form, '名字')).toBe('');
  expect(await slides(form)).toEqual([]);
  expect(await chosen(form, '所属空间')).toBe('主卧<b>衣柜</b>');
  await fill(form, '名字', '第一层抽屉');
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await toast(page, '添加成功').last().waitFor();
  await spaceRow(page, '第一层抽屉').waitFor();
});
