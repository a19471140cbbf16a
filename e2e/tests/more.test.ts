// The More tab as an anonymous user sees it (the tip at every showing, one points entry however often
// it is shown, the coupon codes for the points set by the operator, feedback within its limit) and
// as a logged-in one (the five entries, the account screens, the logout); the About tab opens a page
// and refreshes the unread badge.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { field, screenTitle, sessionRecord, toastSays, type SessionRecord } from '../support/account';
import { recordJsonRequests, tabLabels, openTab } from '../support/browser';
import { badge, clearToasts, menuRows, toastTexts } from '../support/messages';
import { operator, operatorJson } from '../support/operator';
import { useRig } from '../support/rig';

const rig = useRig();

/**
 * Checked both ways: it has to appear at each showing for the anonymous user and must be absent
 * once the user has logged in.
 */
const multipleDeviceTip = '成为注册用户，可在多设备同时使用';
const mobileNo = '13800000007';
const password = 'morepass1';

interface AboutPage {
  kind: string;
  order: number;
  title: string;
}

/**
 * The first test fills these three variables and the later tests and describe blocks go on from
 * the screen it leaves, so the tests depend on running in file order.
 */
let page: Page;
let session: SessionRecord;
let sent: { paths: string[] };

const moreMenu = () => menuRows(page.locator('kv-more-tab ion-list'));
/**
 * The text matches anywhere in a row, so a title passed here has to occur in one row only; a click
 * on several matches is an error.
 */
const moreEntry = (title: string) => page.locator('kv-more-tab ion-item').filter({ hasText: title });
const logoutButton = () => page.locator('kv-more-tab ion-button.kv-more-logout');
const back = (screen: string) => page.locator(screen).getByRole('button', { name: '返回' }).click();

/** Shows the More tab anew, from another tab. */
async function showMoreAgain(): Promise<void> {
  // Leaving first makes the return a new showing, and clearing toasts in between means a tip found
  // afterwards belongs to that showing.
  await openTab(page, '快速添加');
  await clearToasts(page);
  await openTab(page, '更多');
}

describe('the More tab of an anonymous user', () => {
  it('shows market, points and feedback with the login button, and the tip at every showing', async () => {
    page = await rig.phone.newPage();
    // Recording begins before the page loads, so requests made at start are counted too; the About
    // test relies on that.
    sent = recordJsonRequests(page);
    await page.goto(rig.server.url);
    await tabLabels(page);
    session = await sessionRecord(page);

    for (let showing = 1; showing <= 5; showing++) {
      await showMoreAgain();
      await toastSays(page, multipleDeviceTip);
    }
    // Five showings have to give five requests, one each. The count is polled because a request
    // can trail the tip.
    await expect.poll(() => sent.paths.filter((path) => path === 'user/points').length).toBe(5);
    expect(await moreMenu()).toEqual(['淘宝特卖 莓莓严选', '积分 您当前有 0 积分', '意见反馈']);
    expect((await logoutButton().innerText()).trim()).toBe('登录');
  });

  it('shows the coupon codes that the operator set, for the points the user has', async () => {
    // With 35 points the 30 and 10 coupons are within reach and the 50 one is not, which covers
    // both kinds of row.
    await operator(rig.server, ['set-points', session.account, '35']);
    await operator(rig.server, ['set-coupon', session.account, '50', 'KV50-GOLD']);
    await operator(rig.server, ['set-coupon', session.account, '30', 'KV30-SPRING']);
    await operator(rig.server, ['set-coupon', session.account, '10', 'KV10-WELCOME']);
    // The server keeps a token's user for a few seconds, so the points set by another process (the
    // operator's tool) show at a later showing of the tab.
    await expect
      .poll(
        async () => {
          // Each attempt shows the tab again because the points are requested per showing;
          // rereading the same rows would only repeat the old number.
          await showMoreAgain();
          return moreMenu();
        },
        { timeout: 15_000, interval: 1000 },
      )
      .toContain('积分 您当前有 35 积分');

    await clearToasts(page);
    await moreEntry('积分').click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('优惠码');
    // The first row is 50 - 35 = 15 points short and tells the gap instead of its code; the other
    // two thresholds are met, so their codes show.
    await expect
      .poll(() => menuRows(page.locator('kv-coupon-code-list ion-list')))
      .toEqual(['50积分 还差 15 积分即可获得优惠码', '30积分 KV30-SPRING', '10积分 KV10-WELCOME']);
    // This build is not the Taobao edition.
    await toastSays(page, '使用淘宝版可享双倍积分哦');
    await back('kv-coupon-code-list');
  });

  it('refuses feedback of 501 characters, sends 500, and the form leaves', async () => {
    await moreEntry('意见反馈').click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('意见反馈');
    const text = page.locator('kv-advice-form textarea');
    const submit = page.locator('kv-advice-form').getByRole('button', { name: '提交', exact: true });
    const line = page.locator('kv-advice-form .kv-instruction-line');

    // One character over the limit of 500, the smallest input that must be refused.
    await text.fill('长'.repeat(501));
    await submit.click();
    await expect.poll(() => line.innerText()).toContain('意见长度限于1~500个字符之间');
    // Nothing reached the server, and the empty list is also the baseline for the single entry
    // expected below.
    expect(await operatorJson(rig.server, ['advice', '--json'])).toEqual([]);

    // Padded to exactly 500 characters, the longest text allowed. The tags and the ampersand have
    // to be stored as typed.
    const opinion = '希望能<b>批量</b>导入 & 导出。'.padEnd(500, '好');
    await text.fill(opinion);
    await submit.click();
    await expect.poll(() => page.locator('kv-advice-form').count()).toBe(0);
    expect(await screenTitle(page).innerText()).toBe('更多');
    const kept = await operatorJson<{ uuid: string; text: string }>(rig.server, ['advice', '--json']);
    expect(kept).toEqual([expect.objectContaining({ uuid: session.account, text: opinion })]);
  });

  it('opens the shop in the phone browser from the market entry', async () => {
    // The route is set on the phone, not on the page, because the shop opens as a page of its own;
    // the stub answer keeps the test off the network.
    await rig.phone.route('https://www.taobao.com/**', (route) => route.fulfill({ body: 'shop' }));
    // The wait starts before the tap so that the new page cannot be missed.
    const shop = rig.phone.waitForEvent('page');
    await moreEntry('淘宝特卖').click();
    expect((await shop).url()).toBe('https://www.taobao.com/');
    await (await shop).close();
  });
});

describe('the About tab', () => {
  it('lists the pages read once at start and opens one with its title', async () => {
    await openTab(page, '关于莓莓');
    const about = page.locator('kv-about-tab ion-list');
    const pages = (await operatorJson<AboutPage>(rig.server, ['messages', '--json']))
      .filter((message) => message.kind === 'about')
      .sort((a, b) => a.order - b.order);
    const titles = () => about.locator('.kv-menu-row-title').allInnerTexts();
    await expect.poll(titles).toEqual(pages.map((p) => p.title));
    // Without this, two empty lists would satisfy the comparison above.
    expect(pages.length).toBeGreaterThan(0);
    // Leaving and coming back would add a second request if the tab read its pages at each
    // showing; the count covers the whole life of the page.
    await openTab(page, '更多');
    await openTab(page, '关于莓莓');
    expect(sent.paths.filter((path) => path === 'message/about')).toHaveLength(1);

    // The Messages tab was never shown: the page's read mark is what brings the badge (the unread
    // welcome message) up.
    expect(await badge(page)).toBe('');
    await about.locator('ion-item').filter({ hasText: '如何使用莓莓' }).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('如何使用莓莓');
    await expect
      .poll(() => page.locator('kv-message-details .kv-message-page').innerText())
      .toContain('空间');
    await expect.poll(() => badge(page)).toBe('1');
    await back('kv-message-details');
  });
});

describe('the More tab of a logged-in user', () => {
  it('shows the five entries and the logout button, opens the account screens, and logs out', async () => {
    await operator(rig.server, ['create-user', '--mobile', mobileNo, '--password', password, '--activated']);
    await openTab(page, '更多');
    // The same button serves both states: for an anonymous user it leads to the login screen,
    // later it logs out.
    await logoutButton().click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
    await field(page, '账号').fill(mobileNo);
    await field(page, '密码').fill(password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await tabLabels(page);

    // A tip left over from the anonymous showings would otherwise fail the absence check below.
    await clearToasts(page);
    await openTab(page, '更多');
    // The points are 0 again because the 35 were given to the anonymous account, not to this one.
    await expect
      .poll(() => moreMenu())
      .toEqual(['淘宝特卖 莓莓严选', '积分 您当前有 0 积分', '我的账户', '意见反馈', '修改密码']);
    expect((await logoutButton().innerText()).trim()).toBe('退出当前帐号');
    // An absence cannot be polled for, so a late tip gets half a second to appear before the
    // single check.
    await page.waitForTimeout(500);
    expect(await toastTexts(page)).not.toContain(multipleDeviceTip);

    for (const [entry, screen] of [
      ['我的账户', 'kv-user-profile'],
      ['修改密码', 'kv-change-pwd-form'],
    ] as const) {
      await moreEntry(entry).click();
      await page.locator(screen).waitFor();
      // The screen has to be gone from the document before the next entry is tapped, which also
      // proves that going back removes it.
      await back(screen);
      await expect.poll(() => page.locator(screen).count()).toBe(0);
    }

    await logoutButton().click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('登录');
    // Logging out keeps the session record and its registered mark; only the authenticated mark is
    // dropped.
    expect(await sessionRecord(page)).toMatchObject({ registered: true, authenticated: false });
  });
});
