/*
 * Runs the operator's commands for accounts, balances, messages, feedback and the outbox, then
 * checks what the app's own routes show for them. The tests share one database and depend on their
 * order. The first creates the mobile account that the refusals and the balance test use, and it
 * leaves the activation mail that the outbox test expects below its SMS. The message and feedback
 * tests register users of their own, but the message test also needs the welcome message already
 * in the database.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { runCommand } from './support/cli.js';
import { userForm, userQuery } from './support/accounts.js';
import { registerUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('operator commands', (test) => {
  const run = (...args: string[]) => runCommand(test, args);
  let requests = 0;
  const login = (email: string, password: string) =>
    userForm(test.app, 'login', { email, password }, { remoteAddress: `10.5.0.${++requests}` });

  it('creates accounts that log in; an e-mail account once activated', async () => {
    const mobile = await run(
      'create-user',
      '--mobile',
      '13400000001',
      '--password',
      'family-pass',
      '--name',
      '奶奶',
    );
    expect(mobile).toMatchObject({
      status: 0,
      out: [expect.stringMatching(/^Created [0-9a-f-]{36} for 13400000001\.$/)],
    });
    expect((await login('13400000001', 'family-pass')).json().success).toBe(true);

    // The address is given in mixed case and comes back in lower case, and the login below uses
    // that form. Without address settings the link falls back to localhost, and a third line tells
    // the operator so.
    const mail = await run('create-user', '--email', 'Home@Example.com', '--password', 'family-pass');
    expect(mail.out).toEqual([
      expect.stringMatching(/^Created /),
      'Mailed the activation link to home@example.com; it opens http://localhost:8080.',
      expect.stringContaining('give this command the settings of the server'),
    ]);
    // The password is right, yet the login is refused with the message that the mailbox is not
    // activated.
    expect((await login('home@example.com', 'family-pass')).json().message).toBe(
      '您的邮箱尚未激活，请先查收激活邮件',
    );

    await run('create-user', '--email', 'ready@example.com', '--password', 'family-pass', '--activated');
    expect((await login('ready@example.com', 'family-pass')).json().success).toBe(true);
  });

  // Values out of range also end with 1 here. The cases sit just outside the rules: ten digits for
  // a mobile number, three characters where a password needs 6 to 20, and three decimals where two
  // are allowed. The first row needs the account from the test above.
  it.each([
    [['create-user', '--mobile', '13400000001', '--password', 'other-pass'], /already belongs to/],
    [['create-user', '--password', 'family-pass'], /either --mobile or --email/],
    [['create-user', '--mobile', '1340000000', '--password', 'family-pass'], /手机号长度不正确/],
    [['create-user', '--mobile', '13400000002', '--password', '123'], /密码长度限于6~20个字符/],
    [['set-points', 'nobody@example.com', '10'], /no account/],
    [['set-points', '13400000001', 'many'], /POINTS must be a whole number/],
    [['set-coupon', '13400000001', '40', 'CODE'], /50, 30 or 10/],
    [['set-balance', '13400000001', '1.234'], /at most two decimals/],
    [['remove-message', '999999'], /no message 999999/],
  ])('refuses %j with exit status 1 and a message', async (args, message) => {
    const result = await run(...args);
    expect(result.status).toBe(1);
    expect(result.err.join('\n')).toMatch(message);
  });

  it('prints the outbox newest first, as JSON lines with to, text and at', async () => {
    await userQuery(test.app, 'sendRegisterCode', { mobileNo: '13400000009' }, { remoteAddress: '10.5.1.1' });
    const { status, out } = await run('outbox', '--json', '--limit', '2');
    expect(status).toBe(0);
    const lines = out.map((line) => JSON.parse(line));
    expect(lines).toEqual([
      {
        at: expect.any(String),
        channel: 'sms',
        to: '13400000009',
        subject: null,
        text: expect.stringMatching(/\d{6}/),
      },
      {
        at: expect.any(String),
        channel: 'mail',
        to: 'home@example.com',
        subject: '激活您的莓莓帐号',
        text: expect.stringContaining('/account/activate?token='),
      },
    ]);
    // Without --json an entry is one string with a line break in it: a head line, then the text
    // indented by two spaces.
    expect((await run('outbox', '--to', '13400000009')).out[0]).toMatch(
      /^\S+ {2}sms {2}13400000009\n {2}【莓莓】/,
    );
  });

  it('sets the balance, the points and the coupon codes the app shows', async () => {
    expect((await run('set-balance', '13400000001', '88.5')).status).toBe(0);
    await run('set-points', '13400000001', '60');
    await run('set-coupon', '13400000001', '50', 'HOME-50');
    // The app is asked through a fresh login, so the values are read the way a phone reads them
    // and not from the command's output.
    const { token, user } = (await login('13400000001', 'family-pass')).json();
    const headers = { authorization: `Bearer ${token}` };
    expect(
      (await userQuery(test.app, 'getProfile', { uuid: user.uuid }, { headers })).json().user.balance,
    ).toBe(88.5);
    expect((await userQuery(test.app, 'points', { email: user.uuid }, { headers })).json()).toMatchObject({
      reminder: '您当前有 60 积分',
      coupons: { '50': 'HOME-50' },
    });
  });

  it('publishes, lists, edits and removes messages and About pages', async () => {
    const alice = await registerUser(test.app);
    const page = join(test.config.dataDir, 'page.html');
    // The onerror attribute is there to be removed: the detail page further down must come back
    // without it.
    writeFileSync(page, '<p>停水通知</p><img src="x" onerror="alert(1)">');
    const published = await run(
      'publish-message',
      '--title',
      '停水',
      '--content',
      '明天停水',
      '--html-file',
      page,
      '--user',
      alice.uuid,
    );
    expect(published).toMatchObject({
      status: 0,
      out: [expect.stringMatching(`^Published message \\d+ to ${alice.uuid}\\.$`)],
    });
    // Kept as text because it is passed on as a command argument; the JSON listing holds a number,
    // hence the conversion there. If nothing matches, it is empty.
    const id = /message (\d+)/.exec(published.out[0] ?? '')?.[1] ?? '';

    // Acts as alice. The extra query fields are spread last, so a caller could replace the email.
    const get = (path: string, query: Record<string, string>) =>
      test.app.inject({
        url: `/json/message/${path}`,
        query: { email: alice.uuid, ...query },
        headers: alice.headers,
      });
    expect((await get('list_paged', {})).json().msgs[0]).toMatchObject({
      title: '停水',
      content: '明天停水',
      iconCls: 'fa fa-envelope-o',
    });
    expect((await get('detail', { showMsgTitle: 'false', 'message.id': id })).body).toBe(
      '<p>停水通知</p><img src="x" />',
    );

    // This listing is read before the edit and used again at the end to find the welcome message,
    // whose id stays valid.
    const listed = (await run('messages', '--json')).out.map((line) => JSON.parse(line));
    expect(listed[0]).toMatchObject({ id: Number(id), kind: 'message', to: alice.uuid, title: '停水' });

    expect((await run('edit-message', id, '--title', '停水（已恢复）')).status).toBe(0);
    expect((await get('list_paged', {})).json().msgs[0].title).toBe('停水（已恢复）');

    // An About page has no addressee, and the route that shows it is called without any login
    // headers.
    await run(
      'publish-message',
      '--about',
      '--order',
      '5',
      '--title',
      '家规',
      '--content',
      '东西用完放回原处',
    );
    const about = (await test.app.inject({ url: '/json/message/about' })).json();
    expect(about[0]).toMatchObject({ title: '家规', content: '东西用完放回原处' });
    const welcome = listed.find((message) => message.title === '欢迎使用莓莓');
    expect((await run('remove-message', String(welcome.id))).status).toBe(0);
    // One title remains: the welcome message is removed, and the About page does not turn up among
    // alice's messages.
    expect(
      (await get('list_paged', {})).json().msgs.map((message: { title: string }) => message.title),
    ).toEqual(['停水（已恢复）']);
  });

  it('lists the feedback newest first', async () => {
    const user = await registerUser(test.app);
    // The posts are awaited one after the other, so the second is the later one and must be
    // printed first.
    for (const content of ['第一条', '第二条']) {
      await test.app.inject({
        method: 'POST',
        url: '/json/advice/add',
        headers: { ...user.headers, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ email: user.uuid, content }).toString(),
      });
    }
    const lines = (await run('advice', '--json')).out.map((line) => JSON.parse(line));
    // The sender has no login name, so "from" falls back to the same uuid as the field beside it.
    expect(lines).toEqual([
      { at: expect.any(String), from: user.uuid, uuid: user.uuid, text: '第二条' },
      { at: expect.any(String), from: user.uuid, uuid: user.uuid, text: '第一条' },
    ]);
  });
});
