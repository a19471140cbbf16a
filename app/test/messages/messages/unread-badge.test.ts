import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadMessages } from '../../../src/messages/messages/message-controller';
import { loadUnreadCount } from '../../../src/messages/messages/message-stores';
import { badgeCount } from '../../../src/messages/messages/unread-badge';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { saveSession } from '../../../src/shell/session';
import { followUnreadMessages, setUnreadMessages } from '../../../src/shell/tab-events';
import { installFakeServer, noConnection, settle, type FakeServer } from '../../support/fake-server';

let server: FakeServer;
let badge: number[];

beforeEach(async () => {
  installPlatform(createFakePlatform());
  await saveSession({ account: 'stored-1', token: 't', registered: false, authenticated: false });
  RuntimeConfig.runTimeAccount = 'runtime-1';
  RuntimeConfig.isOnline = true;
  server = installFakeServer();
  setUnreadMessages(5);
  badge = [];
  followUnreadMessages((count) => badge.push(count));
});

afterEach(() => vi.unstubAllGlobals());

describe('the count the badge shows', () => {
  it.each([
    { answer: { success: true, messageNum: 3 }, shows: 3 },
    { answer: { success: true, messageNum: 0 }, shows: 0 },
    { answer: { messageNum: 1 }, shows: 1 },
    { answer: { success: false, messageNum: 3 }, shows: undefined },
    { answer: { success: true }, shows: undefined },
    { answer: { success: true, messageNum: -1 }, shows: undefined },
    { answer: { success: true, messageNum: 2.5 }, shows: undefined },
    { answer: { success: true, messageNum: '3' }, shows: undefined },
    { answer: undefined, shows: undefined },
  ])('$answer → $shows', ({ answer, shows }) => {
    expect(badgeCount(answer as never)).toBe(shows);
  });
});

describe('keeping the badge', () => {
  it.each([
    { answer: { success: true, messageNum: 3 }, badge: [3] },
    { answer: { success: true, messageNum: 0 }, badge: [0] },
    { answer: { success: false, message: '请先登录' }, badge: [] },
    { answer: 'not json', badge: [] },
  ])('the count answer $answer sets the badge to $badge', async ({ answer, badge: expected }) => {
    server.answer('message/num', answer);
    await loadUnreadCount();
    expect(badge).toEqual(expected);
    expect(server.sent).toMatchObject([{ path: 'message/num', params: [['email', 'stored-1']], fields: [] }]);
  });

  it('leaves the badge when the count request fails', async () => {
    server.answer('message/num', noConnection);
    await loadUnreadCount();
    expect(badge).toEqual([]);
  });

  it('asks for the count after every page of messages, for the stored account', async () => {
    server.answer('message/list_paged', {
      success: true,
      totalCount: 12,
      msgs: [{ id: 1, title: '欢迎', content: '', iconCls: 'fa-envelope', newCls: 'msgNew' }],
    });
    server.answer('message/num', { success: true, messageNum: 1 });
    await reloadMessages();
    await settle();
    expect(server.paths()).toEqual(['message/list_paged', 'message/num']);
    expect(server.sent[0]!.params).toEqual([
      ['email', 'runtime-1'],
      ['page', '1'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    expect(server.sent[1]!.params).toEqual([['email', 'stored-1']]);
    expect(badge).toEqual([1]);
  });

  it('does not ask for the count when the list could not be read', async () => {
    server.answer('message/list_paged', noConnection);
    await reloadMessages();
    await settle();
    expect(server.paths()).toEqual(['message/list_paged']);
    expect(badge).toEqual([]);
  });
});
