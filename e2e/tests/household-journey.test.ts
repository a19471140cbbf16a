/**
 * A new household fills its inventory from a fresh start: a wardrobe at the top level and a drawer
 * inside it, both from the Add tab; three items with photos (one with three photos, a failed upload
 * among them that keeps the others; one scanned from its package in the fake camera; one whose
 * second photo is deleted after a confirmation); one moved from the drawer into the wardrobe with
 * a new price, one deleted. Every list and every total follows, as the space screens and their rows
 * show them.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { recordJsonRequests } from '../support/browser';
import { fakeCameraArgs, writeBarcodeVideo } from '../support/item-barcode-video';
import {
  choose,
  chosen,
  drawnPhoto,
  fieldValue,
  fill,
  pickPhoto,
  rowCounters,
  showManifestTab,
  showTab,
  shownSlide,
  slides,
  spaceRow,
  takePhotoOf,
  titleCounters,
  toast,
  topSpaceScreen,
  useAddTab,
  uploadWait,
  useBoxMenu,
} from '../support/inventory-forms';
import { operator } from '../support/operator';
import { useRig } from '../support/rig';

const code = '6901234567892';
const rig = useRig({ browserArgs: fakeCameraArgs(writeBarcodeVideo(code)) });

const wardrobe = '主卧<b>衣柜</b>';
const drawer = '第二层抽屉';
const scarf = '羊毛围巾<i>灰色</i>';
const noodles = '康师傅红烧牛肉面';
const batteries = 'AA电池 四节装';

it('adds two spaces and three items, moves one and deletes one, with every list and total right', async () => {
  const goodsFile = join(rig.server.dataDir, 'goods.json');
  writeFileSync(
    goodsFile,
    JSON.stringify([{ code, name: noodles, merchant: '康师傅', specification: '5袋' }]),
  );
  await operator(rig.server, ['import-goods', goodsFile]);

  const page = await rig.phone.newPage();
  const sent = recordJsonRequests(page);
  await page.goto(rig.server.url);
  await topSpaceScreen(page).waitFor();
  const boxForm = page.locator('kv-add-box-form');
  const itemForm = page.locator('kv-add-item-form');

  // The wardrobe at the top level, with a price and a photo; then the drawer inside it.
  await useAddTab(page, '添加空间');
  await boxForm.waitFor({ state: 'visible' });
  await fill(boxForm, '名字', wardrobe);
  await fill(boxForm, '价格', '800');
  await showTab(boxForm, 'picture');
  await pickPhoto(page, boxForm);
  await expect.poll(() => slides(boxForm), uploadWait).toHaveLength(1);
  await showTab(boxForm, 'detail');
  await boxForm.getByRole('button', { name: '提交', exact: true }).click();
  await toast(page, '添加成功').waitFor();
  await boxForm.waitFor({ state: 'hidden' });

  await useAddTab(page, '添加空间');
  await boxForm.waitFor({ state: 'visible' });
  expect(await slides(boxForm)).toEqual([]);
  await fill(boxForm, '名字', drawer);
  await choose(page, boxForm, '所属空间', wardrobe);
  await boxForm.getByRole('button', { name: '提交', exact: true }).click();
  await boxForm.waitFor({ state: 'hidden' });

  // The scarf into the drawer from the Add tab: three photos from the album and the camera, and a
  // fourth whose upload fails, which leaves the three as they were.
  await useAddTab(page, '添加物品');
  await itemForm.waitFor({ state: 'visible' });
  await choose(page, itemForm, '所属空间', drawer);
  await fill(itemForm, '名字', scarf);
  await fill(itemForm, '价格', '89.5');
  await itemForm.locator('.kv-plus').click();
  await showTab(itemForm, 'picture');
  await pickPhoto(page, itemForm, await drawnPhoto(page, 'scarf-front.jpg', '#8a8f99'));
  await expect.poll(() => slides(itemForm), uploadWait).toHaveLength(1);
  await takePhotoOf(page, itemForm, await drawnPhoto(page, 'scarf-label.jpg', '#b03a2e'));
  await expect.poll(() => slides(itemForm), uploadWait).toHaveLength(2);
  await pickPhoto(page, itemForm, await drawnPhoto(page, 'scarf-fold.jpg', '#1f6f5c'));
  await expect.poll(() => slides(itemForm), uploadWait).toHaveLength(3);
  const scarfPhotos = await slides(itemForm);
  await expect.poll(() => shownSlide(itemForm)).toBe(scarfPhotos[2]);

  await page.route('**/upload', (route) => route.fulfill({ status: 500, body: 'storage unavailable' }));
  await pickPhoto(page, itemForm, await drawnPhoto(page, 'scarf-tag.jpg', '#f1c40f'));
  await toast(page, '亲！上传失败啦！请重新上传').waitFor();
  await expect.poll(() => page.locator('#kv-busy-mask').count(), uploadWait).toBe(0);
  expect(await slides(itemForm)).toEqual(scarfPhotos);
  await page.unroute('**/upload');

  await showTab(itemForm, 'detail');
  const scarfAdded = page.waitForRequest((request) => request.url().includes('/json/item/add'));
  await itemForm.getByRole('button', { name: '提交', exact: true }).click();
  const scarfBody = new URLSearchParams((await scarfAdded).postData() ?? '');
  expect(scarfBody.getAll('photos')).toEqual(scarfPhotos);
  expect([scarfBody.get('name'), scarfBody.get('price'), scarfBody.get('number')]).toEqual([
    scarf,
    '89.5',
    '2',
  ]);
  await toast(page, '添加成功').last().waitFor();
  await itemForm.waitFor({ state: 'hidden' });

  // The noodles from the wardrobe's own menu, scanned from the package; its space comes preset.
  await showManifestTab(page);
  await spaceRow(page, wardrobe).click();
  await useBoxMenu(page, '添加物品');
  await itemForm.waitFor({ state: 'visible' });
  expect(await fieldValue(itemForm, '名字')).toBe('');
  expect(await slides(itemForm)).toEqual([]);
  expect(await chosen(itemForm, '所属空间')).toBe(wardrobe);
  await itemForm.getByRole('button', { name: /扫一扫/ }).click();
  await expect.poll(() => fieldValue(itemForm, '名字'), { timeout: 8000 }).toBe(noodles);
  await fill(itemForm, '价格', '12.5');
  await showTab(itemForm, 'picture');
  await pickPhoto(page, itemForm);
  await expect.poll(() => slides(itemForm), uploadWait).toHaveLength(1);
  await showTab(itemForm, 'detail');
  await itemForm.getByRole('button', { name: '提交', exact: true }).click();
  await itemForm.waitFor({ state: 'hidden' });
  await spaceRow(page, noodles).waitFor();

  // The batteries into the drawer from the Add tab, with one photo.
  await useAddTab(page, '添加物品');
  await itemForm.waitFor({ state: 'visible' });
  await choose(page, itemForm, '所属空间', drawer);
  await fill(itemForm, '名字', batteries);
  await fill(itemForm, '价格', '20');
  await showTab(itemForm, 'picture');
  await takePhotoOf(page, itemForm, await drawnPhoto(page, 'batteries.jpg', '#2c3e50'));
  await expect.poll(() => slides(itemForm), uploadWait).toHaveLength(1);
  const [batteryPhoto] = await slides(itemForm);
  // A blurred second photo, deleted after the confirmation; kept when the answer is no.
  await pickPhoto(page, itemForm, await drawnPhoto(page, 'blurred.jpg', '#95a5a6'));
  await expect.poll(() => slides(itemForm), uploadWait).toHaveLength(2);
  const confirm = page.locator('ion-alert');
  await itemForm.locator('.kv-delete-photo').click();
  expect(await confirm.locator('.alert-message').innerText()).toBe('您确定删除当前图片吗？');
  await confirm.locator('button', { hasText: '取消' }).click();
  await confirm.waitFor({ state: 'detached' });
  expect(await slides(itemForm)).toHaveLength(2);
  await itemForm.locator('.kv-delete-photo').click();
  await confirm.locator('button', { hasText: '确定' }).click();
  await expect.poll(() => slides(itemForm)).toEqual([batteryPhoto]);
  await showTab(itemForm, 'detail');
  await itemForm.getByRole('button', { name: '提交', exact: true }).click();
  await itemForm.waitFor({ state: 'hidden' });
  expect(sent.paths.filter((path) => path.startsWith('item/add'))).toHaveLength(3);

  // A fresh start reads every list from the server: photos, price, spaces inside, items.
  await page.reload();
  await topSpaceScreen(page).waitFor();
  await expect.poll(() => rowCounters(spaceRow(page, wardrobe))).toEqual(['6', '922', '1', '3']);
  await spaceRow(page, wardrobe).click();
  await expect.poll(() => titleCounters(page)).toEqual(['1', '800', '1', '3']);
  expect(await rowCounters(spaceRow(page, drawer))).toEqual(['4', '109.5', '0', '2']);
  expect((await rowCounters(spaceRow(page, noodles))).slice(0, 3)).toEqual(['1', '12.5', '1']);
  await spaceRow(page, drawer).click();
  expect((await rowCounters(spaceRow(page, scarf))).slice(0, 3)).toEqual(['3', '89.5', '2']);
  expect((await rowCounters(spaceRow(page, batteries))).slice(0, 3)).toEqual(['1', '20', '1']);

  // The scarf moves into the wardrobe at a new price: the drawer's list and the wardrobe's below it
  // both reload.
  await spaceRow(page, scarf).click();
  const info = page.locator('kv-item-info');
  await info.waitFor({ state: 'visible' });
  expect(await fieldValue(info, '价格')).toBe('89.5');
  await showTab(info, 'picture');
  await expect.poll(() => slides(info)).toEqual(scarfPhotos);
  await expect.poll(() => shownSlide(info)).toBe(scarfPhotos[2]);
  await showTab(info, 'detail');
  await fill(info, '价格', '99');
  await choose(page, info, '所属空间', wardrobe);
  await info.getByRole('button', { name: '提交', exact: true }).click();
  await toast(page, '操作成功').waitFor();
  await info.waitFor({ state: 'hidden' });
  await expect.poll(() => topSpaceScreen(page).locator('.kv-row-name').allInnerTexts()).toEqual([batteries]);
  await page
    .locator('kv-box-detail:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: '返回' })
    .click();
  await expect.poll(() => rowCounters(spaceRow(page, drawer))).toEqual(['1', '20', '0', '1']);
  expect((await rowCounters(spaceRow(page, scarf))).slice(0, 3)).toEqual(['3', '99', '2']);

  // The batteries deleted from their screen: the drawer's list is empty.
  await spaceRow(page, drawer).click();
  await spaceRow(page, batteries).click();
  await info.waitFor({ state: 'visible' });
  await info.locator('.kv-delete').click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await toast(page, '操作成功').last().waitFor();
  await info.waitFor({ state: 'hidden' });
  await expect.poll(() => topSpaceScreen(page).locator('.kv-row-name').allInnerTexts()).toEqual([]);

  await page.reload();
  await topSpaceScreen(page).waitFor();
  await expect.poll(() => rowCounters(spaceRow(page, wardrobe))).toEqual(['5', '911.5', '1', '2']);
  await spaceRow(page, wardrobe).click();
  await expect
    .poll(() => topSpaceScreen(page).locator('.kv-row-name').allInnerTexts())
    .toEqual(expect.arrayContaining([drawer, noodles, scarf]));
  expect(await rowCounters(spaceRow(page, drawer))).toEqual(['0', '0', '0', '0']);
}, 90_000);
