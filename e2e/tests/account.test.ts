// An anonymous user signs up with an SMS code and keeps what they stored, logs out and in again on
// the same phone, changes the password; the refusals on the way (a taken number, a wrong code, a
// stale code, a wrong password) change nothing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ageSmsCodes,
  asThePhone,
  field,
  latestCode,
  screenTitle,
  sessionRecord,
  smsTo,
  toastSays,
  type SessionRecord,
} from '../support/account';
import { recordJsonRequests, tabLabels, openTab } from '../support/browser';
import { operator } from '../support/operator';
import { useRig } from '../support/rig';

const rig = useRig();

const mobileNo = '13800000001';
const takenMobileNo = '13900000002';
const spaceName = '<b>主卧衣柜</b>·北墙';

let page: Page;

async function openLoginFromMore(p: Page): Promise<void> {
  await openTab(p, '更多');
  await p.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => screenTitle(p).innerText()).toBe('登录');
}

async function logIn(p: Page, account: string, password: string): Promise<void> {
  await field(p, '账号').fill(account);
  await field(p, '密码').fill(password);
  await p.getByRole('button', { name: '登录', exact: true }).click();
}

/** The names of the top-level spaces, as the server lists them for the session's user. */
async function spacesOf(session: SessionRecord): Promise<string[]> {
  const page = await asThePhone<{ manifest?: Array<{ name: string }> }>(
    rig.server,
    session.token,
    'box/manifest_paged',
    { boxId: '-1', email: session.account, start: '0', limit: '25' },
    'GET',
  );
  return (page.manifest ?? []).map((entry) => entry.name);
}

const codeButton = (p: Page) => p.locator('button[name="getRegisterCode"]');
const loginButtons = (p: Page) => p.locator('kv-login .kv-login-buttons ion-button').allInnerTexts();
const instruction = async (p: Page) => (await p.locator('.kv-instruction-line:visible').innerText()).trim();

describe('signing up by SMS code', () => {
  it('turns the anonymous user into a registered one who keeps the spaces', async () => {
    await operator(rig.server, ['create-user', '--mobile', takenMobileNo, '--password', 'takenpass1']);
    page = await rig.phone.newPage();
    await page.goto(`${rig.server.url}/healthz`);
    await page.goto(rig.server.url);
    await tabLabels(page);
    const anonymous = await sessionRecord(page);
    expect(anonymous).toMatchObject({ registered: false, authenticated: false });
    const types = await asThePhone<Array<{ id: number }>>(
      rig.server,
      anonymous.token,
      'boxtype/list',
      { email: anonymous.account },
      'GET',
    );
    const typeId = String(types[0]!.id);
    const added = await asThePhone(rig.server, anonymous.token, 'box/add', {
      email: anonymous.account,
      name: spaceName,
      parentBoxId: '-1',
      boxTypeId: typeId,
    });
    expect(added).toMatchObject({ success: true });

    // The anonymous user's login screen has the continue button and the two links.
    await openLoginFromMore(page);
    expect(await loginButtons(page)).toEqual(['登录', '继续试用']);
    // Its fields are a form that phones and password managers understand.
    const filled = (label: string) =>
      field(page, label).evaluate((input) => [
        input.closest('form') !== null,
        input.getAttribute('autocomplete'),
      ]);
    expect([await filled('账号'), await filled('密码')]).toEqual([
      [true, 'username'],
      [true, 'current-password'],
    ]);
    // Going on without an account: the continue button and the back button both lead back.
    await page.getByRole('button', { name: '继续试用' }).click();
    await expect.poll(() => page.locator('kv-login').count()).toBe(0);
    await tabLabels(page);
    await openLoginFromMore(page);
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('kv-login').count()).toBe(0);
    await tabLabels(page);
    expect(await sessionRecord(page)).toEqual(anonymous);
    await openLoginFromMore(page);
    await page.getByText('注册帐号').click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('手机号验证');

    // A number that is registered already: the server's message, and no SMS is sent.
    const requests = recordJsonRequests(page);
    await field(page, '手机号').fill(takenMobileNo);
    await codeButton(page).click();
    await toastSays(page, '该手机号已注册，请直接登录');
    expect(requests.paths).toEqual(['user/isMobileNoExist']);
    expect(await smsTo(rig.server, takenMobileNo)).toEqual([]);
    expect(await sessionRecord(page)).toEqual(anonymous);

    // A free number gets its code; the button counts down.
    await field(page, '手机号').fill(mobileNo);
    await codeButton(page).click();
    await expect.poll(() => codeButton(page).innerText()).toMatch(/^(60|59) 秒后可重试$/);
    expect(await codeButton(page).isDisabled()).toBe(true);
    const code = await latestCode(rig.server, mobileNo);

    // "下一步" without a code, then with a wrong one: refused, and the screen stays.
    await page.locator('ion-button', { hasText: '下一步' }).click();
    expect(await instruction(page)).toBe('请输入验证码');
    await field(page, '验证码').fill(code === '000000' ? '111111' : '000000');
    await page.locator('ion-button', { hasText: '下一步' }).click();
    await toastSays(page, '验证码不正确');
    expect(await screenTitle(page).innerText()).toBe('手机号验证');
    expect(await sessionRecord(page)).toEqual(anonymous);

    // Eleven minutes later the right code is stale: refused with its message, and nothing changes.
    ageSmsCodes(rig.server, mobileNo, 11);
    await field(page, '验证码').fill(code);
    await page.locator('ion-button', { hasText: '下一步' }).click();
    await toastSays(page, '验证码已过期，请重新获取');
    expect(await screenTitle(page).innerText()).toBe('手机号验证');
    expect(await sessionRecord(page)).toEqual(anonymous);

    // A new visit of the screen may ask again at once: the old count-down does not hold its button.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
    await page.getByText('注册帐号').click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('手机号验证');
    expect(await codeButton(page).innerText()).toBe('获取验证码');
    await field(page, '手机号').fill(mobileNo);
    await codeButton(page).click();
    await expect.poll(async () => (await smsTo(rig.server, mobileNo)).length).toBe(2);
    const freshCode = await latestCode(rig.server, mobileNo);

    await field(page, '验证码').fill(freshCode);
    await page.locator('ion-button', { hasText: '下一步' }).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('用户注册');
    await field(page, '密码').fill('firstpass1');
    await field(page, '密码确认').fill('firstpass2');
    await page.locator('ion-button', { hasText: '注册' }).click();
    expect(await instruction(page)).toBe('您所输入的新密码与确认密码不一致！');
    await field(page, '密码确认').fill('firstpass1');
    await page.locator('ion-button', { hasText: '注册' }).click();

    // Back on the main screen, registered and logged in as the same user, with the space kept.
    await tabLabels(page);
    const registered = await sessionRecord(page);
    expect(await spacesOf(registered)).toContain(spaceName);
    expect(registered).toMatchObject({
      account: anonymous.account,
      registered: true,
      authenticated: true,
      accountConverted: true,
    });
    await openTab(page, '更多');
    await page.getByText('我的账户').waitFor();
    await page.getByText('修改密码').waitFor();
  });

  it('logs out to a login screen with one button, which the back button leaves after two presses', async () => {
    await page.getByRole('button', { name: '退出当前帐号', exact: true }).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
    expect(await loginButtons(page)).toEqual(['登录']);
    expect(await field(page, '账号').inputValue()).toBe('');
    await page.evaluate(() => history.back());
    await toastSays(page, '再按一次返回键关闭莓莓');
    await page.evaluate(() => history.back());
    await page.waitForURL(`${rig.server.url}/healthz`);
    await page.close();
  });

  it('starts a logged-out phone on the login screen; logs in by mobile number and changes the password', async () => {
    page = await rig.phone.newPage();
    await page.goto(rig.server.url);
    await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
    expect(await loginButtons(page)).toEqual(['登录']);

    await logIn(page, mobileNo, 'wrongpass1');
    await expect.poll(() => instruction(page)).toBe('帐号或密码不正确');
    expect(await sessionRecord(page)).toMatchObject({ authenticated: false });
    await logIn(page, mobileNo, 'firstpass1');
    await tabLabels(page);
    expect(await sessionRecord(page)).toMatchObject({ registered: true, authenticated: true });

    await openTab(page, '更多');
    await page.getByText('修改密码').click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('修改密码');
    await field(page, '原密码').fill('firstpass1');
    await field(page, '新密码').fill('secondpass2');
    await field(page, '密码确认').fill('secondpass3');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    expect(await instruction(page)).toBe('您所输入的新密码与确认密码不一致！');
    await field(page, '密码确认').fill('secondpass2');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await toastSays(page, '操作成功');
    await expect.poll(() => page.locator('kv-change-pwd-form').count()).toBe(0);

    // Out and in again: the old password is refused, the new one lets the user in.
    await page.getByRole('button', { name: '退出当前帐号', exact: true }).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
    await logIn(page, mobileNo, 'firstpass1');
    await expect.poll(() => instruction(page)).toBe('帐号或密码不正确');
    await logIn(page, mobileNo, 'secondpass2');
    await tabLabels(page);
    expect(await spacesOf(await sessionRecord(page))).toContain(spaceName);
  });
});
