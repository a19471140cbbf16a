/**
 * The app served from an origin of its own, as the wrapped app is: at its first start it asks for
 * the server's address, refuses addresses where no Kovari server answers (or one that does not
 * allow this origin), and then signs up, adds a space and an item with a photo on the server given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { latestCode, field, screenTitle, sessionRecord } from '../support/account';
import { launchBrowser, newPhone, policyViolations, tabLabels, openTab } from '../support/browser';
import {
  addSpace,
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
import { startServer, type TestServer } from '../support/server';
import { serveBuiltApp, type StaticApp } from '../support/static-app';
import type { Browser } from 'playwright-core';

let app: StaticApp;
let server: TestServer;
let closedServer: TestServer;
let browser: Browser;

beforeAll(async () => {
  app = await serveBuiltApp();
  [server, closedServer, browser] = await Promise.all([
    startServer({ KOVARI_ALLOWED_ORIGINS: app.url }),
    startServer(),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([server?.stop(), closedServer?.stop(), app?.stop()]);
  // Every screen ran within the app's Content-Security-Policy.
  expect(policyViolations()).toEqual([]);
});

const addressForm = (page: Page) => page.locator('kv-server-address-form');
const problem = (page: Page) => addressForm(page).locator('.kv-instruction-line');

async function tryAddress(page: Page, address: string): Promise<void> {
  await addressForm(page).getByLabel('服务器地址', { exact: true }).fill(address);
  await addressForm(page).getByRole('button', { name: '确定', exact: true }).click();
}

describe('the app on an origin of its own', () => {
  it('asks for the server, then works on it end to end', async () => {
    const phone = await newPhone(browser);
    const page = await phone.newPage();
    const servers = new Set<string>();
    page.on('request', (request) => {
      const { origin, pathname } = new URL(request.url());
      if (/^\/(json|upload|photos)\//.test(pathname) || pathname === '/upload') servers.add(origin);
    });
    await page.goto(app.url);

    await expect.poll(() => screenTitle(page).innerText()).toBe('服务器地址');
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
    for (const [address, says] of [
      ['http://', '地址不正确，请输入例如 192.168.1.20:8080 的地址'],
      [app.url.replace('http://', ''), '这个地址上不是莓莓服务器'],
      [closedServer.url, '无法连接服务器，请检查地址和网络'],
    ] as const) {
      await tryAddress(page, address);
      await expect.poll(async () => (await problem(page).innerText()).trim()).toBe(says);
    }
    expect(await sessionRecord(page).catch(() => undefined)).toBeUndefined();

    // The server that allows this origin: typed without its scheme, kept, and used from now on.
    await tryAddress(page, server.url.replace('http://', ''));
    expect(await tabLabels(page)).toHaveLength(5);
    await toast(page, '欢迎使用莓莓！').waitFor();

    await topSpaceScreen(page).waitFor();
    await addSpace(page, '阳台<b>储物柜</b>');
    await spaceRow(page, '阳台<b>储物柜</b>').click();
    await useBoxMenu(page, '添加物品');
    const form = page.locator('kv-add-item-form');
    await form.waitFor({ state: 'visible' });
    await fill(form, '名字', '登山包');
    await showTab(form, 'picture');
    await pickPhoto(page, form);
    await expect.poll(() => slides(form), uploadWait).toHaveLength(1);
    const photo = form.locator('.kv-photo-slide img').first();
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await photo.getAttribute('src')).toMatch(new RegExp(`^${server.url}/photos/`));
    await showTab(form, 'detail');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    await page.locator('.kv-list-row', { hasText: '登山包' }).first().waitFor();

    // Sign-up with a mobile number, on the same server.
    const mobileNo = '13912345678';
    await openTab(page, '更多');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
    await page.getByText('注册帐号').click();
    await field(page, '手机号').fill(mobileNo);
    await page.locator('button[name="getRegisterCode"]').click();
    await expect.poll(() => latestCode(server, mobileNo).catch(() => '')).not.toBe('');
    await field(page, '验证码').fill(await latestCode(server, mobileNo));
    await page.locator('ion-button', { hasText: '下一步' }).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('用户注册');
    await field(page, '密码').fill('firstpass1');
    await field(page, '密码确认').fill('firstpass1');
    await page.locator('ion-button', { hasText: '注册' }).click();
    await tabLabels(page);
    expect(await sessionRecord(page)).toMatchObject({ registered: true, authenticated: true });
    expect([...servers]).toEqual([server.url]);

    // The next start goes straight to the server it was given; the More tab can change it.
    await page.reload();
    expect(await tabLabels(page)).toHaveLength(5);
    await openTab(page, '更多');
    await page.locator('ion-item', { hasText: '服务器地址' }).click();
    await expect.poll(() => addressForm(page).locator('ion-input input').inputValue()).toBe(server.url);
    await phone.close();
  });
});
