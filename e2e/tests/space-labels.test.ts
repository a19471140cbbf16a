/**
 * A person prints QR labels for their spaces and scans them: the root screen's box menu downloads the
 * label sheet of every space, whose printed codes (the PDF's page rendered and read by the scanner's
 * ZXing) open their spaces through the box menu's scan and through the app's address, as a phone's
 * camera app opens it; a code of someone else's space is refused. The space information screen shows
 * the space's code with its name and path, full screen on a tap, closed by the back button first.
 */
import { mkdtemp } from 'node:fs/promises';
import { renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { asThePhone } from '../support/account';
import { toast, topSpaceScreen, useBoxMenu } from '../support/inventory-forms';
import { fakeCameraArgs } from '../support/item-barcode-video';
import {
  addSpace,
  phoneUser,
  rowNames,
  titleOf,
  topScreen,
  writeQrCodeVideo,
} from '../support/inventory-lists';
import { firstPagePng, qrTexts } from '../support/qr-codes';
import { useRig } from '../support/rig';

const camera = writeQrCodeVideo('no space carries this code');
const rig = useRig({ browserArgs: fakeCameraArgs(camera) });

function showToCamera(video: string): void {
  renameSync(video, join(dirname(camera), 'next.y4m'));
  renameSync(join(dirname(camera), 'next.y4m'), camera);
}

const names = {
  bedroom: '卧室',
  wardrobe: '衣柜上层左边的格子里面的大号收纳盒子',
  books: '<b>书&amp;本</b>',
};

/** Downloads the label sheet the alert's layout button asks for; answers the PDF's path. */
async function downloadSheet(page: Page, layout: string): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: layout }).waitFor();
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    alert.locator('button', { hasText: layout }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^kovari-labels-.*\.pdf$/);
  const file = join(await mkdtemp(join(tmpdir(), 'kovari-labels-')), download.suggestedFilename());
  await download.saveAs(file);
  return file;
}

it('prints the labels of every space, whose codes open their spaces; shows a space’s code full screen', async () => {
  const page = await rig.phone.newPage();
  await page.goto(rig.server.url);
  await topScreen(page).getByText('噢嘶，这里还未放置物品哦！').waitFor();
  const user = await phoneUser(page, rig.server);
  const bedroom = await addSpace(user, names.bedroom);
  const wardrobe = await addSpace(user, names.wardrobe, bedroom);
  await addSpace(user, names.books, wardrobe);
  await page.reload();
  await expect.poll(() => rowNames(topScreen(page))).toEqual([names.bedroom]);

  // The root screen's menu prints every space: three labels, each the address of its space.
  await useBoxMenu(page, '打印标签');
  await page.locator('ion-alert').getByText('全部空间的标签').waitFor();
  const sheet = await downloadSheet(page, '每页24张');
  await toast(page, '下载完成').waitFor();
  const downloaded = toast(page, '下载完成');
  const printed = await qrTexts(await firstPagePng(sheet));
  expect(printed).toHaveLength(3);
  for (const address of printed) expect(address.startsWith(`${rig.server.url}/#box/`)).toBe(true);

  // Each printed code, shown to the camera through the box menu's scan, opens its space.
  const labelOf = new Map<string, string>();
  for (const address of printed) {
    showToCamera(writeQrCodeVideo(address));
    await useBoxMenu(page, '扫一扫');
    await expect.poll(() => titleOf(topScreen(page))).not.toBe('我的清单列表');
    labelOf.set(await titleOf(topScreen(page)), address);
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => titleOf(topScreen(page))).toBe('我的清单列表');
  }
  expect([...labelOf.keys()].sort()).toEqual(Object.values(names).sort());

  // The space information screen of the wardrobe shows its code, name and path; the code read off
  // the screen is the printed one.
  const wardrobeLabel = labelOf.get(names.wardrobe)!;
  showToCamera(writeQrCodeVideo(wardrobeLabel));
  await useBoxMenu(page, '扫一扫');
  await expect.poll(() => titleOf(topScreen(page))).toBe(names.wardrobe);
  await useBoxMenu(page, '修改空间');
  const shown = page.locator('kv-box-info kv-space-qr-code');
  await expect.poll(() => shown.locator('.kv-space-qr-name').innerText()).toBe(names.wardrobe);
  expect(await shown.locator('.kv-space-qr-path').innerText()).toBe(names.bedroom);
  await downloaded.waitFor({ state: 'hidden' });
  await shown.locator('svg').scrollIntoViewIfNeeded();
  expect(await qrTexts(await shown.locator('svg').screenshot())).toEqual([wardrobeLabel]);

  // A tap shows it full screen, over the tab bar; the back button closes that first.
  await shown.locator('button').click();
  const full = page.locator('body > .kv-space-qr-full-screen');
  await full.waitFor();
  expect(await qrTexts(await page.screenshot())).toEqual([wardrobeLabel]);
  await page.goBack();
  await expect.poll(() => full.count()).toBe(0);
  expect(await page.locator('kv-space-qr-full-screen').count()).toBe(0);
  expect(await page.locator('kv-box-info').isVisible()).toBe(true);

  // The phone's camera app opens the printed address: the app starts on that space.
  await page.goto(labelOf.get(names.books)!);
  await expect.poll(() => titleOf(topScreen(page))).toBe(names.books);
  expect(new URL(page.url()).hash).toBe('');

  // A code of another user's space opens nothing and says so.
  const other = await fetch(`${rig.server.url}/json/user/registerAnonymousUser?versionCode=350`);
  const { token } = (await other.json()) as { token: string };
  await asThePhone(rig.server, token, 'box/add', { name: '别人的箱子', parentBoxId: '-1', boxTypeId: '1' });
  const theirs = await asThePhone<{ manifest: Array<{ qrCode: string }> }>(
    rig.server,
    token,
    'box/manifest_paged',
    { boxId: '-1', start: '0', limit: '10' },
    'GET',
  );
  showToCamera(writeQrCodeVideo(`${rig.server.url}/#box/${theirs.manifest[0]!.qrCode}`));
  await useBoxMenu(page, '扫一扫');
  await toast(page, '亲！没有找到与这个二维码对应的空间').waitFor();
  expect(await titleOf(topSpaceScreen(page))).toBe(names.books);
});
