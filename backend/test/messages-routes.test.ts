/*
 * Exercises the message routes for two users: listing, counting, opening, marking and deleting,
 * plus the About pages that need no account. `beforeAll` publishes one message to each user and
 * one to everybody, which together with the welcome message gives each user three. The tests share
 * this state and change it as they go: Bob deletes the broadcast message midway, so the tests that
 * count three messages for him must run earlier.
 */
import { beforeAll, expect, it } from 'vitest';
import { publishMessage } from '../src/message/message.repository.js';
import { registerUser, type RegisteredUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('messages', (test) => {
  let alice: RegisteredUser;
  let bob: RegisteredUser;
  let toAlice: number;
  let toBob: number;
  beforeAll(async () => {
    alice = test.user;
    bob = await registerUser(test.app);
    // Messages are addressed by the numeric user id, whereas registration gives the tests a uuid.
    const userId = async (uuid: string) =>
      (await test.db.selectFrom('user').select('id').where('uuid', '=', uuid).executeTakeFirstOrThrow()).id;
    // Builds a message row; a null `user_id` sends it to everybody. The HTML carries a script, a
    // `javascript:` link and a click handler on purpose, so that the sanitising test has something
    // to remove.
    const message = (title: string, at: string, user_id: number | null) => ({
      kind: 'message' as const,
      user_id,
      title,
      content: `${title}的内容`,
      icon_cls: 'fa fa-bell',
      html: `<p>${title}</p><script>alert(1)</script><a href="javascript:alert(2)" onclick="x()">链接</a>`,
      source: null,
      publish_time: at,
    });
    toAlice = (await publishMessage(
      test.db,
      message('给小红', '2030-01-02T00:00:00.000Z', await userId(alice.uuid)),
    ))!;
    toBob = (await publishMessage(
      test.db,
      message('给小明', '2030-01-03T00:00:00.000Z', await userId(bob.uuid)),
    ))!;
    // Published last but with the earliest of the three times, so a list sorted by insertion
    // instead of `publish_time` would put it in the wrong place.
    await publishMessage(test.db, message('通知', '2030-01-01T00:00:00.000Z', null));
  });

  const get = (user: RegisteredUser, path: string, query: Record<string, string> = {}) =>
    test.app.inject({
      url: `/json/message/${path}`,
      query: { email: user.uuid, ...query },
      headers: user.headers,
    });
  // Reduces a list answer to its titles, in the order received.
  const titles = async (user: RegisteredUser, query: Record<string, string> = {}) =>
    (await get(user, 'list_paged', query)).json().msgs.map((message: { title: string }) => message.title);

  it("lists the user's own and the broadcast messages, newest first, the welcome message among them", async () => {
    const answer = (await get(alice, 'list_paged', { page: '1', start: '0', limit: '10' })).json();
    expect(answer).toMatchObject({ success: true, totalCount: 3 });
    expect(answer.msgs.map((message: { title: string }) => message.title)).toEqual([
      '给小红',
      '通知',
      '欢迎使用莓莓',
    ]);
    expect(answer.msgs[0]).toEqual({
      id: toAlice,
      title: '给小红',
      content: '给小红的内容',
      iconCls: 'fa fa-bell',
      newCls: 'msgNew',
      publishTime: '2030-01-02T00:00:00.000Z',
    });
    expect(await titles(bob)).toEqual(['给小明', '通知', '欢迎使用莓莓']);
  });

  it('pages the list by start and limit', async () => {
    expect(await titles(bob, { page: '2', start: '2', limit: '2' })).toEqual(['欢迎使用莓莓']);
    // Without `start`, the page decides: (2 - 1) * 2 = 2 skips two of Bob's three messages, just
    // as `start: 2` does above.
    expect(await titles(bob, { page: '2', limit: '2' })).toEqual(['欢迎使用莓莓']);
  });

  it('answers the page sanitised, and marks it read for this user only', async () => {
    expect((await get(alice, 'num')).json()).toEqual({ success: true, messageNum: 3 });
    const page = await get(alice, 'detail', { showMsgTitle: 'false', 'message.id': String(toAlice) });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // The script goes together with its contents, while the link keeps its text and loses both
    // attributes.
    expect(page.body).toBe('<p>给小红</p><a>链接</a>');

    expect((await get(alice, 'mark', { msgId: String(toAlice) })).json()).toEqual({ success: true });
    // Marking one of three unread messages leaves two; the next line checks that the list drops
    // the `msgNew` class as well.
    expect((await get(alice, 'num')).json().messageNum).toBe(2);
    expect((await get(alice, 'list_paged')).json().msgs[0].newCls).toBe('');
    expect((await get(bob, 'num')).json().messageNum).toBe(3);
  });

  it('shows the title above the page unless asked not to', async () => {
    const page = await get(bob, 'detail', { showMsgTitle: 'true', 'message.id': String(toBob) });
    // Only the beginning is compared, because the sanitised link follows.
    expect(page.body.startsWith('<h3>给小明</h3><p>给小明</p>')).toBe(true);
  });

  it("deletes a message from one user's list; a broadcast one stays for the others", async () => {
    // Bob's list is his own message, the broadcast one and the welcome, so index 1 is the
    // broadcast.
    const broadcast = (await get(bob, 'list_paged')).json().msgs[1].id as number;
    // Deleting goes through `mark` as well, with `deleted` set.
    expect((await get(bob, 'mark', { deleted: 'true', msgId: String(broadcast) })).json()).toEqual({
      success: true,
    });
    expect(await titles(bob)).toEqual(['给小明', '欢迎使用莓莓']);
    expect(await titles(alice)).toContain('通知');
    // A deleted message can no longer be opened by its id either; the answer is then JSON instead
    // of a page.
    expect(
      (await get(bob, 'detail', { showMsgTitle: 'false', 'message.id': String(broadcast) })).json().success,
    ).toBe(false);
  });

  // The queries are functions because `toBob` gets its value in `beforeAll`, after this table has
  // been built.
  it.each([
    ['detail', () => ({ showMsgTitle: 'false', 'message.id': String(toBob) })],
    ['mark', () => ({ msgId: String(toBob) })],
    ['mark', () => ({ deleted: 'true', msgId: String(toBob) })],
    ['mark', () => ({ msgId: '999999' })],
  ])("refuses %s of another user's or an unknown message", async (path, query) => {
    const response = await get(alice, path, query());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, message: '没有找到这条消息' });
    // The refused call must leave Bob's message in place and unread. Bob opened it in an earlier
    // test, so this also relies on `detail` alone not marking a message as read.
    expect((await get(bob, 'list_paged')).json().msgs[0]).toMatchObject({ id: toBob, newCls: 'msgNew' });
  });

  it.each([
    ['a missing id', {}],
    ['an id that is not a number', { msgId: 'abc' }],
  ])('refuses %s without an error status', async (_case, query) => {
    const response = await get(alice, 'mark', query);
    // Bad parameters are reported in the body under status 200, in contrast to the missing token
    // below, which gets a 401.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, message: '请求参数不正确' });
  });

  it('lists the About pages in their order, without an account', async () => {
    // Sent without headers, so no token is involved.
    const response = await test.app.inject({ url: '/json/message/about' });
    const pages = response.json();
    expect(pages.map((page: { title: string }) => page.title)).toEqual([
      '如何使用莓莓',
      '隐私：服务器保存什么',
      '关于莓莓',
    ]);
    expect(pages[1]).toEqual({
      id: expect.any(Number),
      title: '隐私：服务器保存什么',
      content: '我们保存的数据，以及如何导出',
      iconCls: 'fa fa-shield',
      publishTime: expect.any(String),
    });

    // An About page opens as a message does, without counting as an unread message.
    const privacy = await get(alice, 'detail', { showMsgTitle: 'false', 'message.id': String(pages[1].id) });
    expect(privacy.body).toContain('导出');
    // An About page can be marked by its id although it does not appear among Alice's messages.
    expect((await get(alice, 'mark', { msgId: String(pages[1].id) })).json()).toEqual({ success: true });
  });

  it("needs a token for the user's messages", async () => {
    expect((await test.app.inject({ url: '/json/message/num' })).statusCode).toBe(401);
  });
});
