// A new user reads the welcome message (the badge follows), gets a message published while the app
// runs, deletes one with a tap-hold, and opens a page whose HTML tries to run code: nothing runs.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asThePhone, screenTitle, sessionRecord, type SessionRecord } from '../support/account';
import { tabLabels, takePolicyViolations, openTab } from '../support/browser';
import { badge, holdOn, messageList, messageRows } from '../support/messages';
import { operator, operatorJson } from '../support/operator';
import { useRig } from '../support/rig';

const rig = useRig();

let page: Page;
let session: SessionRecord;
/** The welcome message every new database starts with. */
let welcome: string;

const details = () => page.locator('kv-message-details');
const backFromDetails = () =>
  page.locator('kv-message-details').getByRole('button', { name: '返回' }).click();

async function publish(title: string, extra: string[] = []): Promise<void> {
  await operator(rig.server, [
    'publish-message',
    '--title',
    title,
    '--content',
    '请查收',
    '--user',
    session.account,
    ...extra,
  ]);
}

/** Shows the Messages tab anew (from another tab), which reads the list again. */
async function showMessagesAgain(): Promise<void> {
  await openTab(page, '收纳清单');
  await openTab(page, '消息');
}

describe('messages', () => {
  it('shows the welcome message unread with a badge of 1, and reading it clears both', async () => {
    page = await rig.phone.newPage();
    await page.goto(rig.server.url);
    await tabLabels(page);
    session = await sessionRecord(page);
    const messages = await operatorJson<{ kind: string; title: string }>(rig.server, ['messages', '--json']);
    welcome = messages.find((message) => message.kind === 'message')!.title;

    await openTab(page, '消息');
    await expect.poll(() => messageList(page)).toEqual([`${welcome} (new)`]);
    await expect.poll(() => badge(page)).toBe('1');

    await messageRows(page).first().click();
    await expect.poll(() => screenTitle(page).innerText()).toBe(welcome);
    await expect.poll(() => details().locator('.kv-message-page').innerText()).toContain(welcome);
    await expect.poll(() => badge(page)).toBe('');

    await backFromDetails();
    expect(await messageList(page)).toEqual([welcome]);
    // The Messages tab does not keep a page once it is popped.
    await expect.poll(() => details().count()).toBe(0);
  });

  it('lists a message published while the app runs, and deletes one by a tap-hold and the menu', async () => {
    await publish('换季整理：<b>羊毛衫</b>收进衣柜');
    await showMessagesAgain();
    await expect.poll(() => messageList(page)).toEqual(['换季整理：<b>羊毛衫</b>收进衣柜 (new)', welcome]);
    await expect.poll(() => badge(page)).toBe('1');

    // The hold opens the menu, and its release opens no page.
    await holdOn(page, messageRows(page).first());
    const menu = page.locator('kv-message-menu .kv-message-menu-panel');
    await menu.waitFor();
    expect(await details().count()).toBe(0);

    await page.locator('kv-message-menu').getByRole('menuitem', { name: '删除' }).click();
    await expect.poll(() => messageList(page)).toEqual([welcome]);
    await expect.poll(() => badge(page)).toBe('');
    expect(await menu.count()).toBe(0);
    const onServer = await asThePhone<{ msgs: Array<{ title: string }> }>(
      rig.server,
      session.token,
      'message/list_paged',
      { email: session.account, page: '1', start: '0', limit: '10' },
      'GET',
    );
    expect(onServer.msgs.map((message) => message.title)).toEqual([welcome]);

    // After the hold an ordinary tap opens a message again.
    await messageRows(page).first().click();
    await expect.poll(() => screenTitle(page).innerText()).toBe(welcome);
    await backFromDetails();
  });

  it('runs nothing of a page whose HTML carries a script, a handler and a javascript: link', async () => {
    const hostile =
      '<p>安全的<b>粗体</b>文字</p>' +
      '<script>window.kvRan = "script"</script>' +
      '<img src="/no-such-picture.png" onerror="window.kvRan = \'onerror\'">' +
      '<a href="javascript:window.kvRan=\'link\'">点我看看</a>';
    const file = join(rig.server.dataDir, 'hostile.html');
    await writeFile(file, hostile);
    await publish('一条奇怪的消息', ['--html-file', file]);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    const openAndPoke = async () => {
      await messageRows(page).filter({ hasText: '一条奇怪的消息' }).click();
      const shown = details().locator('.kv-message-page');
      await expect.poll(() => shown.innerText()).toContain('安全的粗体文字');
      expect(await shown.locator('b').innerText()).toBe('粗体');
      await shown.getByText('点我看看').click();
      await page.waitForTimeout(300);
      const left = await shown.evaluate((element) => ({
        scripts: element.querySelectorAll('script').length,
        handlers: element.querySelectorAll('[onerror]').length,
        addresses: Array.from(element.querySelectorAll('a'), (a) => a.getAttribute('href')),
        ran: (window as { kvRan?: string }).kvRan ?? null,
      }));
      expect(left).toEqual({ scripts: 0, handlers: 0, addresses: [null], ran: null });
      expect(page.url()).toBe(`${rig.server.url}/`);
      await backFromDetails();
    };

    // As the server serves the page (it cleans pages too) ...
    await showMessagesAgain();
    await openAndPoke();
    // ... and as it would reach the app from a server that did not: the app cleans it itself.
    await page.route('**/json/message/detail**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: hostile }),
    );
    // The server's cleaned page held nothing the policy had to refuse.
    expect(takePolicyViolations()).toEqual([]);
    await openAndPoke();
    await page.unroute('**/json/message/detail**');
    // Parsing the page to clean it meets its handler, which the policy refuses to run as well.
    const refused = takePolicyViolations();
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((line) => /inline event handler|script-src-attr/.test(line))).toBe(true);
    expect(dialogs).toEqual([]);
  });
});
