/**
 * A person finds a space by the QR code stuck on it: the box menu's scan shows the code to the phone's
 * camera (Chromium's fake camera playing a video of the code) and the space opens on its own screen;
 * a product's barcode is not taken for one, and a code of no space of theirs is refused. Then a space
 * three levels down is deleted from its box menu, which returns to the top level with the totals
 * the server counted anew.
 */
import { renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { recordJsonRequests } from '../support/browser';
import { rowCounters, spaceRow, toast, useBoxMenu } from '../support/inventory-forms';
import { fakeCameraArgs, writeBarcodeVideo } from '../support/item-barcode-video';
import {
  addItem,
  addSpace,
  phoneUser,
  rowNames,
  tapRow,
  titleOf,
  topScreen,
  writeQrCodeVideo,
} from '../support/inventory-lists';
import { useRig } from '../support/rig';

// The camera plays whatever video lies at this path when the scanner opens it.
const camera = writeQrCodeVideo('no space carries this code');
const rig = useRig({ browserArgs: fakeCameraArgs(camera) });

/** Puts another video in front of the camera. */
function showToCamera(video: string): void {
  renameSync(video, join(dirname(camera), 'next.y4m'));
  renameSync(join(dirname(camera), 'next.y4m'), camera);
}

const scan = (page: Page) => useBoxMenu(page, '扫一扫');

it('opens a space by its QR code, refuses other codes, and deletes a space three levels down', async () => {
  const page = await rig.phone.newPage();
  const sent = recordJsonRequests(page);
  await page.goto(rig.server.url);
  await topScreen(page).getByText('噢嘶，这里还未放置物品哦！').waitFor();
  const user = await phoneUser(page, rig.server);
  const livingRoom = await addSpace(user, '客厅');
  const study = await addSpace(user, '书房', livingRoom);
  const shelf = await addSpace(user, '书柜', study, { price: '300' });
  await addItem(user, '字典', shelf, { price: '25', number: '2' });
  await addItem(user, '台灯', study, { price: '80' });
  await addSpace(user, '阳台');
  await page.reload();
  await expect.poll(() => rowNames(topScreen(page))).toEqual(['客厅', '阳台']);
  const before = await rowCounters(spaceRow(page, '客厅'));

  // A code that no space of the user carries: "亲！" and the server's reason; nothing opens.
  await scan(page);
  await toast(page, '亲！没有找到与这个二维码对应的空间').waitFor();
  expect(await page.locator('.kv-scanner').count()).toBe(0);
  expect(await page.locator('kv-box-detail').count()).toBe(1);

  // The shelf's own code opens the shelf, titled with its plain name, with its entries.
  const inStudy = await user.get<{ manifest: Array<{ name: string; qrCode: string }> }>(
    'box/manifest_paged',
    {
      listItemId: `BOX_${study}`,
      email: user.account,
      page: '1',
      start: '0',
      limit: '10',
    },
  );
  const shelfCode = inStudy.manifest.find((entry) => entry.name === '书柜')!.qrCode;
  showToCamera(writeQrCodeVideo(shelfCode));
  await scan(page);
  await expect.poll(() => titleOf(topScreen(page))).toBe('书柜');
  await expect.poll(() => rowNames(topScreen(page))).toEqual(['字典']);
  const lookups = sent.requests.filter((r) => r.url().includes('/json/box/get'));
  expect(lookups.map((r) => new URL(r.url()).searchParams.get('qrCode'))).toEqual([
    'no space carries this code',
    shelfCode,
  ]);
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => titleOf(topScreen(page))).toBe('我的清单列表');

  // A product's barcode is not a QR code: the long toast, and no lookup.
  showToCamera(writeBarcodeVideo('6901234567892'));
  await scan(page);
  await toast(page, '亲，您扫的不是二维码！').waitFor();
  expect(sent.paths.filter((path) => path === 'box/get')).toHaveLength(2);
  expect(await page.locator('kv-box-detail').count()).toBe(1);

  // Three levels down, the box menu deletes the shelf and goes back to the top level.
  await tapRow(topScreen(page), '客厅');
  await tapRow(topScreen(page), '书房');
  await tapRow(topScreen(page), '书柜');
  await expect.poll(() => rowNames(topScreen(page))).toEqual(['字典']);
  await useBoxMenu(page, '删除空间');
  const confirm = page.locator('ion-alert');
  await expect
    .poll(() => confirm.locator('.alert-message').innerText())
    .toBe('空间中的物品也将一并删除，您确定要删除该空间吗？');
  const rootReloaded = page.waitForRequest(
    (r) => r.url().includes('/json/box/manifest_paged') && !r.url().includes('BOX_'),
  );
  await confirm.locator('button', { hasText: '确定' }).click();
  await toast(page, '操作成功').waitFor();
  expect(new URL((await rootReloaded).url()).searchParams.get('page')).toBe('1');
  await expect.poll(() => page.locator('kv-box-detail').count()).toBe(1);
  expect(await titleOf(topScreen(page))).toBe('我的清单列表');
  await expect.poll(() => rowCounters(spaceRow(page, '客厅'))).not.toEqual(before);
  expect({ before, after: await rowCounters(spaceRow(page, '客厅')) }).toEqual({
    before: ['0', '405', '2', '2'],
    after: ['0', '80', '1', '1'],
  });
  await tapRow(topScreen(page), '客厅');
  await tapRow(topScreen(page), '书房');
  await expect.poll(() => rowNames(topScreen(page))).toEqual(['台灯']);
});
