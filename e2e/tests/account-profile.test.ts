// A user set up by someone else resets the forgotten password by SMS code on a new phone, logs in,
// edits the profile (a new number proven by its code) and exports the data into a workbook.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { asThePhone, field, latestCode, screenTitle, sessionRecord, toastSays } from '../support/account';
import { recordJsonRequests, tabLabels, openTab } from '../support/browser';
import { operator } from '../support/operator';
import { firstPagePng, qrTexts } from '../support/qr-codes';
import { useRig } from '../support/rig';

/**
 * This call registers the hooks that start and stop the rig, and its members are filled in only
 * once those hooks run, so `rig.server` and `rig.phone` may be read inside tests but not at the
 * top level of the file.
 */
const rig = useRig();

const mobileNo = '13700000003';
const newMobileNo = '13700000005';
/**
 * The name carries markup characters on purpose: the profile test expects the field to hold this
 * exact string, tags included.
 */
const userName = '<b>王</b>小明';
/**
 * One page serves all the tests below. The first test opens it and each later one goes on from the
 * screen, login and data the previous one left, so they must run in this order.
 */
let page: Page;
/**
 * Stays undefined until the workbook test makes the folder, which is why the clean-up checks it
 * first.
 */
let downloads: string | undefined;

afterAll(async () => {
  if (downloads) await rm(downloads, { recursive: true, force: true });
});

/**
 * `:visible` leaves out the instruction lines of hidden screens, since Playwright refuses to read
 * a locator that matches several elements. The text is read once, without polling.
 */
const instruction = async (p: Page) => (await p.locator('.kv-instruction-line:visible').innerText()).trim();
/**
 * The button is looked up within one screen, so a button of the same name on another screen cannot
 * match. `page` is read at the time of the call, after the first test has set it.
 */
const back = (screen: string) => page.locator(screen).getByRole('button', { name: '返回' }).click();
const nextButton = (p: Page) => p.locator('ion-button', { hasText: '下一步' });

async function openResetFlow(p: Page): Promise<void> {
  await p.getByText('忘记密码').click();
  await expect.poll(() => screenTitle(p).innerText()).toBe('手机号验证');
}

describe('a forgotten password', () => {
  it('is reset by SMS code; the used code is refused afterwards', async () => {
    // The account is made on the server, so the phone has no session for it and must get in
    // through the reset.
    await operator(rig.server, [
      'create-user',
      '--mobile',
      mobileNo,
      '--password',
      'forgotten1',
      '--name',
      userName,
    ]);
    await operator(rig.server, ['set-balance', mobileNo, '120.50']);
    // The link "忘记密码" opened in the browser on a first start: the phone registers, then lands on it.
    page = await rig.phone.newPage();
    await page.goto(`${rig.server.url}/#validateMobileNo/true`);
    await expect.poll(() => screenTitle(page).innerText()).toBe('手机号验证');
    // The link's hash is gone from the address once its screen has opened.
    expect(new URL(page.url()).hash).toBe('');
    expect(await sessionRecord(page)).toMatchObject({ registered: false });

    // The reset flow asks for the code at once, without asking whether the number is taken.
    const requests = recordJsonRequests(page);
    await field(page, '手机号').fill(mobileNo);
    await page.locator('button[name="getRegisterCode"]').click();
    // (The main screen's own start-up loads may still be on their way: only the account requests count.)
    await expect
      .poll(() => requests.paths.filter((path) => path.startsWith('user/')))
      .toEqual(['user/sendRegisterCode']);
    const code = await latestCode(rig.server, mobileNo);
    await field(page, '验证码').fill(code);
    await nextButton(page).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('密码重置');
    expect(await instruction(page)).toBe('密码为6~16位数字或字母');
    // Five characters is one short of the minimum of six. The confirmation is still empty here, so
    // the length message also shows that length is reported ahead of a mismatch.
    await field(page, '新密码').fill('12345');
    await page.locator('ion-button', { hasText: '提交' }).click();
    expect(await instruction(page)).toBe('密码长度限于6~20个字符');
    await field(page, '新密码').fill('remembered2');
    await field(page, '密码确认').fill('remembered2');
    await page.locator('ion-button', { hasText: '提交' }).click();
    await toastSays(page, '密码重置成功');
    // This phone's own session is still the anonymous one: the login screen offers to go on without.
    await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
    expect(await page.locator('kv-login .kv-login-buttons ion-button').allInnerTexts()).toEqual([
      '登录',
      '继续试用',
    ]);

    // The code was used up by the reset: it proves nothing any more.
    await openResetFlow(page);
    // No new code is requested in this round, so the one already spent is all the form has to
    // offer.
    await field(page, '手机号').fill(mobileNo);
    await field(page, '验证码').fill(code);
    await nextButton(page).click();
    await toastSays(page, '请先获取验证码');
    expect(await screenTitle(page).innerText()).toBe('手机号验证');
    await page.getByRole('button', { name: '取消', exact: true }).click();

    await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
    await field(page, '账号').fill(mobileNo);
    // Logging in with the new password proves that the reset reached the account, as the phone's
    // own session stayed anonymous throughout.
    await field(page, '密码').fill('remembered2');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await tabLabels(page);
    expect(await sessionRecord(page)).toMatchObject({ registered: true, authenticated: true });
  });
});

describe('the profile', () => {
  it('shows the balance, edits the name and the SMS switch, and asks for a code for a new number', async () => {
    await openTab(page, '更多');
    await page.getByText('我的账户').click();
    // Polling waits for the profile to load; the fields after it are then read directly.
    await expect.poll(() => field(page, '名字').inputValue()).toBe(userName);
    expect(await field(page, '手机号').inputValue()).toBe(mobileNo);
    // The balance was set as 120.50, and a partial match allows for a trailing zero or other text
    // around 120.5.
    expect(await page.locator('kv-user-profile .kv-balance-value').innerText()).toContain('120.5');
    expect(await page.locator('kv-user-profile .kv-balance-label-cell').innerText()).toBe('余额');
    // `getAttribute` gives null only for a missing attribute, so an empty `readonly` counts as
    // present too.
    expect(await field(page, '名字').getAttribute('readonly')).not.toBeNull();
    const toggle = page.locator('ion-toggle[name="smsOnExpiredToggle"]');
    // `checked` is a property of the custom element, so it is read inside the page; the cast only
    // satisfies TypeScript.
    expect(await toggle.evaluate((element) => (element as HTMLInputElement).checked)).toBe(false);

    await page.getByRole('button', { name: '修改', exact: true }).click();
    expect(await instruction(page)).toBe('编辑模式');
    await field(page, '手机号').fill('13700000004');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    expect(await instruction(page)).toBe('请输入验证码');
    // Leaving edit mode puts the number back; the name alone needs no code.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    expect(await field(page, '手机号').inputValue()).toBe(mobileNo);
    await page.getByRole('button', { name: '修改', exact: true }).click();
    await field(page, '名字').fill('小明 & 家人');
    await toggle.click();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await toastSays(page, '保存成功');
    // Saving closes the screen. Waiting until it is gone ensures that the values checked next come
    // from a newly opened profile, not from the fields just typed into.
    await expect.poll(() => page.locator('kv-user-profile').count()).toBe(0);

    await page.getByText('我的账户').click();
    await expect.poll(() => field(page, '名字').inputValue()).toBe('小明 & 家人');
    expect(await toggle.evaluate((element) => (element as HTMLInputElement).checked)).toBe(true);
  });

  it('changes the number once the code sent to the new one proves it; a wrong code changes nothing', async () => {
    const codeButton = page.locator('kv-user-profile button[name="getRegisterCode"]');
    // The profile is still open from the previous test, out of edit mode, where no code can be
    // requested.
    expect(await codeButton.isDisabled()).toBe(true);
    await page.getByRole('button', { name: '修改', exact: true }).click();
    await field(page, '手机号').fill(newMobileNo);
    await codeButton.click();
    // The first poll may come just after a tick of the count-down, so 59 is accepted as well as
    // 60.
    await expect.poll(() => codeButton.innerText()).toMatch(/^(60|59) 秒后可重试$/);
    const code = await latestCode(rig.server, newMobileNo);

    // Picks a code that is certain to be wrong: 000000, or 111111 if the real one happens to be
    // 000000.
    await field(page, '验证码').fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await toastSays(page, '验证码不正确');
    expect(await instruction(page)).toBe('编辑模式');
    await back('kv-user-profile');
    await expect.poll(() => page.locator('kv-user-profile').count()).toBe(0);
    await page.getByText('我的账户').click();
    await expect.poll(() => field(page, '手机号').inputValue()).toBe(mobileNo);

    await page.getByRole('button', { name: '修改', exact: true }).click();
    await field(page, '手机号').fill(newMobileNo);
    // The same code is used again without a new request, so this also shows that one wrong attempt
    // does not use it up.
    await field(page, '验证码').fill(code);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await toastSays(page, '保存成功');
    await expect.poll(() => page.locator('kv-user-profile').count()).toBe(0);
    await page.getByText('我的账户').click();
    await expect.poll(() => field(page, '手机号').inputValue()).toBe(newMobileNo);
    expect(await field(page, '名字').inputValue()).toBe('小明 & 家人');
  });

  it('exports the spaces and items into a workbook downloaded on the phone', async () => {
    const session = await sessionRecord(page);
    const [type] = await asThePhone<Array<{ id: number }>>(
      rig.server,
      session.token,
      'boxtype/list',
      {},
      'GET',
    );
    // A parent of -1 puts the space at the top level, and its type is simply the first one the
    // server lists.
    await asThePhone(rig.server, session.token, 'box/add', {
      email: session.account,
      name: '书房<i>书柜</i>',
      parentBoxId: '-1',
      boxTypeId: String(type!.id),
    });
    const listed = await asThePhone<{ manifest: Array<{ id: string }> }>(
      rig.server,
      session.token,
      'box/manifest_paged',
      { boxId: '-1', email: session.account, start: '0', limit: '10' },
      'GET',
    );
    // The listed id has parts joined by an underscore and `item/add` is given the second: an id
    // like a_12 would yield 12.
    const spaceNumber = listed.manifest[0]!.id.split('_')[1]!;
    const item = await asThePhone(rig.server, session.token, 'item/add', {
      email: session.account,
      name: '羊毛围巾',
      number: '2',
      price: '89.5',
      belongBoxId: spaceNumber,
    });
    expect(item).toMatchObject({ success: true });

    const exportButton = page.locator('button[name="exportButton"]');
    // The wait for the download starts before the click; begun afterwards, it could miss a fast
    // download.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 10_000 }),
      exportButton.click(),
    ]);
    await toastSays(page, '下载完成');
    expect(await exportButton.isDisabled()).toBe(true);
    expect(await exportButton.innerText()).toMatch(/^\d+ 秒后可重试$/);
    expect(download.suggestedFilename()).toMatch(/\.xlsx$/);

    downloads = await mkdtemp(join(tmpdir(), 'kovari-export-'));
    const file = join(downloads, download.suggestedFilename());
    await download.saveAs(file);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(file);
    const rows = (name: string) => {
      const values: unknown[][] = [];
      // ExcelJS numbers columns from 1 and leaves index 0 of `values` empty, so the slice makes
      // `row[0]` the first column.
      workbook.getWorksheet(name)!.eachRow((row) => values.push((row.values as unknown[]).slice(1)));
      return values;
    };
    expect(rows('空间').map((row) => row[1])).toEqual(['名称', '书房<i>书柜</i>']);
    // The quantity was sent as the text '2' but must come back as a number cell, and the space's
    // name must keep its tags as plain text.
    expect(rows('物品').map((row) => [row[0], row[1], row[2]])).toEqual([
      ['位置', '名称', '件数'],
      ['书房<i>书柜</i>', '羊毛围巾', 2],
    ]);

    // The QR labels of all spaces, as a sheet of 10 a page: the one space's code.
    await page.getByRole('button', { name: '全部空间的标签', exact: true }).click();
    const choice = page.locator('ion-alert');
    await choice.getByText('全部空间的标签').waitFor();
    const [sheet] = await Promise.all([
      page.waitForEvent('download', { timeout: 10_000 }),
      choice.locator('button', { hasText: '每页10张' }).click(),
    ]);
    await toastSays(page, '下载完成');
    const sheetFile = join(downloads, sheet.suggestedFilename());
    await sheet.saveAs(sheetFile);
    const codes = await qrTexts(await firstPagePng(sheetFile));
    // The list must have exactly one entry, so a repeated or additional label on the first page
    // would fail here as well.
    expect(codes).toEqual([expect.stringMatching(new RegExp(`^${rig.server.url}/#box/[\\w-]+$`))]);
  });

  it('exports everything as a zip and imports it back: the spaces and items are there twice', async () => {
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 10_000 }),
      page.locator('button[name="exportZipButton"]').click(),
    ]);
    await toastSays(page, '下载完成');
    expect(download.suggestedFilename()).toMatch(/^kovari-\d{4}-\d{2}-\d{2}\.zip$/);
    const file = join(downloads ?? (await mkdtemp(join(tmpdir(), 'kovari-export-'))), 'export.zip');
    await download.saveAs(file);

    // The file is handed straight to the input element, so no file chooser has to open.
    await page.locator('kv-inventory-zip input[type="file"]').setInputFiles(file);
    await toastSays(page, '导入成功：1 个空间，1 个物品，0 张照片');
    await back('kv-user-profile');
    await openTab(page, '收纳清单');
    // The import adds to what is stored instead of replacing it: the original space plus the
    // imported copy make two rows of the same name.
    await expect
      .poll(() => page.locator('kv-box-detail .kv-list-row', { hasText: '书房<i>书柜</i>' }).count())
      .toBe(2);
  });
});
