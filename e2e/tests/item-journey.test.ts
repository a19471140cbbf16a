/**
 * A person records an item: scanned from its package (an EAN-13 in the fake camera's video) with
 * goods imported by the operator, a price, two pieces, an expiry date and a photo; sees it in its
 * space with the space's totals; compares it with the market; moves it to the containing space
 * (both open lists reload and the totals move); and deletes it.
 */
import { writeFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { fakeCameraArgs, writeBarcodeVideo } from '../support/item-barcode-video';
import {
  addSpace,
  choose,
  chosen,
  fieldValue,
  fill,
  pickPhoto,
  rowCounters,
  showTab,
  slides,
  spaceRow,
  toast,
  topSpaceScreen,
  uploadWait,
  useBoxMenu,
} from '../support/inventory-forms';
import { operator } from '../support/operator';
import { useRig } from '../support/rig';

const code = '6901234567892';
const rig = useRig({ browserArgs: fakeCameraArgs(writeBarcodeVideo(code)) });

const goods = [{ code, name: '康师傅红烧牛肉面', merchant: '康师傅<i>控股</i>', specification: '105g×5袋' }];
const saleItems = [
  {
    title: '康师傅红烧牛肉面 整箱24袋',
    zkFinalPrice: '59.90',
    volume: 321,
    itemUrl: 'https://shop.example/1',
  },
  { title: '统一老坛酸菜牛肉面', zkFinalPrice: '49.00', volume: 12, itemUrl: 'https://shop.example/2' },
  { title: '康师傅红烧牛肉面 5连包', zkFinalPrice: '14.50', volume: 88, itemUrl: 'https://shop.example/3' },
];

it('scans, adds, compares, moves and deletes an item', async () => {
  const files = rig.server.dataDir;
  writeFileSync(join(files, 'goods.json'), JSON.stringify(goods));
  writeFileSync(join(files, 'sale.json'), JSON.stringify(saleItems));
  await operator(rig.server, ['import-goods', join(files, 'goods.json')]);
  await operator(rig.server, ['import-sale-items', join(files, 'sale.json')]);

  const page = await rig.phone.newPage();
  await page.goto(rig.server.url);
  await topSpaceScreen(page).waitFor();

  // A pantry at the top level with a cupboard inside it.
  await addSpace(page, '储物间');
  await spaceRow(page, '储物间').click();
  await addSpace(page, '厨房<b>吊柜</b>');
  await spaceRow(page, '厨房<b>吊柜</b>').click();

  await useBoxMenu(page, '添加物品');
  const form = page.locator('kv-add-item-form');
  await form.waitFor({ state: 'visible' });
  expect(await chosen(form, '所属空间')).toBe('厨房<b>吊柜</b>');

  // The scan replaces the typed name and shows the goods group.
  await fill(form, '名字', '方便面');
  await form.getByRole('button', { name: /扫一扫/ }).click();
  await expect.poll(() => fieldValue(form, '名字'), { timeout: 8000 }).toBe('康师傅红烧牛肉面');
  expect(await fieldValue(form, '商家')).toBe('康师傅<i>控股</i>');
  expect(await fieldValue(form, '规格型号')).toBe('105g×5袋');

  await fill(form, '价格', '12.5');
  await form.locator('.kv-plus').click();

  // The date picker opens six months ahead; its reset empties the field, done fills it.
  const sixMonthsAhead = await page.evaluate(() => {
    const next = new Date();
    next.setMonth(next.getMonth() + 6);
    return [next.getFullYear(), next.getMonth() + 1, next.getDate()];
  });
  await form.getByRole('button', { name: /^有效期至/ }).click();
  const picker = page.locator('ion-modal.kv-date-picker');
  await picker.waitFor({ state: 'visible' });
  expect(await wheelValues(picker)).toEqual(sixMonthsAhead);
  await picker.locator('.kv-date-reset').click();
  await picker.waitFor({ state: 'hidden' });
  expect(await form.locator('.kv-date-field ion-note').innerText()).toBe('请选择');
  await form.getByRole('button', { name: /^有效期至/ }).click();
  await picker.waitFor({ state: 'visible' });
  await picker.locator('.kv-date-done').click();
  const ymd = sixMonthsAhead.map((n, i) => (i === 0 ? String(n) : String(n).padStart(2, '0'))).join('-');
  await expect.poll(() => form.locator('.kv-date-field ion-note').innerText()).toBe(ymd);

  await showTab(form, 'picture');
  await pickPhoto(page, form);
  await expect.poll(() => slides(form), uploadWait).toHaveLength(1);
  await showTab(form, 'detail');

  const added = page.waitForRequest((request) => request.url().includes('/json/item/add'));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  const body = new URLSearchParams((await added).postData() ?? '');
  expect([body.get('name'), body.get('price'), body.get('number'), body.get('validDate')]).toEqual([
    '康师傅红烧牛肉面',
    '12.5',
    '2',
    ymd,
  ]);
  expect(body.get('goodsId')).not.toBe('');
  await toast(page, '添加成功').waitFor();

  // The cupboard's list shows the item: one photo, its price, two pieces.
  const itemRow = spaceRow(page, '康师傅红烧牛肉面');
  await itemRow.waitFor();
  expect((await rowCounters(itemRow)).slice(0, 3)).toEqual(['1', '12.5', '2']);

  // The item screen: filled from the entry, with the goods and the market's offers by its name.
  await itemRow.click();
  const info = page.locator('kv-item-info');
  await info.waitFor({ state: 'visible' });
  expect(await fieldValue(info, '名字')).toBe('康师傅红烧牛肉面');
  expect(await fieldValue(info, '价格')).toBe('12.5');
  expect(await fieldValue(info, '商家')).toBe('康师傅<i>控股</i>');
  await showTab(info, 'compare');
  await expect
    .poll(() => info.locator('.kv-compare-items .kv-row-name').allInnerTexts())
    .toEqual(['康师傅红烧牛肉面 整箱24袋', '康师傅红烧牛肉面 5连包']);
  await showTab(info, 'detail');

  // Moved into the pantry: both open lists reload, the totals move with it.
  await choose(page, info, '所属空间', '储物间');
  await info.getByRole('button', { name: '提交', exact: true }).click();
  await toast(page, '操作成功').waitFor();
  await info.waitFor({ state: 'hidden' });
  await expect.poll(() => itemRow.count()).toBe(0);
  await page
    .locator('kv-box-detail:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: '返回' })
    .click();
  await spaceRow(page, '康师傅红烧牛肉面').waitFor();
  await expect.poll(async () => (await rowCounters(spaceRow(page, '厨房<b>吊柜</b>')))[1]).toBe('0');

  // Deleted from its screen, after a confirmation naming it.
  await spaceRow(page, '康师傅红烧牛肉面').click();
  await info.waitFor({ state: 'visible' });
  await fill(info, '名字', '改过的名字');
  await info.getByRole('button', { name: '删除', exact: true }).click();
  const confirm = page.locator('ion-alert');
  await expect.poll(() => confirm.locator('.alert-title').innerText()).toBe('亲！');
  expect(await confirm.locator('.alert-message').innerText()).toBe('您确定删除 康师傅红烧牛肉面 吗？');
  await confirm.locator('button', { hasText: '确定' }).click();
  await toast(page, '操作成功').last().waitFor();
  await expect.poll(() => spaceRow(page, '康师傅红烧牛肉面').count()).toBe(0);
});

/** The year, month and day the picker's wheels show. */
function wheelValues(picker: Locator): Promise<number[]> {
  return picker
    .locator('ion-picker-column')
    .evaluateAll((columns) =>
      columns.map((column) => Number((column as HTMLElement & { value: unknown }).value)),
    );
}
