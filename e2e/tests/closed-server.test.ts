// A household server open to the internet takes no anonymous users: a new phone starts on the login
// screen, told why, and gets in with the account the operator made for it.
import { describe, expect, it } from 'vitest';
import { field, screenTitle, sessionRecord, toastSays } from '../support/account';
import { recordJsonRequests, tabLabels } from '../support/browser';
import { operator } from '../support/operator';
import { useRig } from '../support/rig';

const rig = useRig({ serverEnv: { KOVARI_ALLOW_ANONYMOUS: 'false' } });

describe('a server that takes no anonymous users', () => {
  it('starts a new phone on the login screen, and lets in the account the operator made', async () => {
    const page = await rig.phone.newPage();
    const sent = recordJsonRequests(page);
    await page.goto(rig.server.url);

    await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
    await toastSays(page, '这台服务器只供已有帐号的用户使用，请登录');
    expect(await page.locator('kv-login .kv-login-buttons ion-button').allInnerTexts()).toEqual(['登录']);
    expect(sent.paths).toEqual(['user/registerAnonymousUser']);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.authentication-session')),
    ).toBeNull();
    const refused = await fetch(`${rig.server.url}/json/user/registerAnonymousUser?versionCode=350`);
    expect(await refused.json()).toEqual({
      success: false,
      message: '这台服务器只供已有帐号的用户使用，请登录',
    });

    // The back key leaves the app from here (a second press would): there is no main screen to go to.
    await page.evaluate(() => history.back());
    await toastSays(page, '再按一次返回键关闭莓莓');
    expect(await screenTitle(page).innerText()).toBe('登录');

    await operator(rig.server, [
      'create-user',
      '--mobile',
      '13700000001',
      '--password',
      'family-pass',
      '--name',
      '奶奶',
    ]);
    await field(page, '账号').fill('13700000001');
    await field(page, '密码').fill('family-pass');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    expect(await tabLabels(page)).toEqual(['收纳清单', '快速添加', '关于莓莓', '消息', '更多']);
    expect(await sessionRecord(page)).toMatchObject({ registered: true, authenticated: true });
    await page.close();
  });
});
