import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageController, reloadMessages } from '../../../src/messages/messages/message-controller';
import { MessageMenu } from '../../../src/messages/messages/message-menu';
import { messageList } from '../../../src/messages/messages/message-stores';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { saveSession } from '../../../src/shell/session';
import { Templates } from '../../../src/storage/templates';
import { installFakeServer, noConnection, asText, settle, type FakeServer } from '../../support/fake-server';

const welcome = { id: 7, title: '欢迎使用', content: '第一条', iconCls: 'fa-envelope', newCls: 'msgNew' };
const tip = { id: 8, title: '换季提醒', content: '羊毛衫', iconCls: 'fa-envelope', newCls: 'msgNew' };
const offlineTip = { text: '亲，当前网络不可用，请检查网络设置！', duration: 'short' };

let server: FakeServer;
let phone: FakePlatform;
let stack: { push: ReturnType<typeof vi.fn>; pushed: () => Array<HTMLElement & { heading: string }> };

beforeEach(async () => {
  phone = createFakePlatform();
  installPlatform(phone);
  await saveSession({ account: 'stored-1', token: 't', registered: false, authenticated: false });
  RuntimeConfig.runTimeAccount = 'runtime-1';
  RuntimeConfig.isOnline = true;
  MessageController.reacted = false;
  Templates.loadTemplates();
  server = installFakeServer();
  server.answer('message/list_paged', { success: true, totalCount: 2, msgs: [welcome, tip] });
  server.answer('message/num', { success: true, messageNum: 2 });
  server.answer('message/detail', asText('<p>欢迎</p>'));
  server.answer('message/mark', { success: true });
  await reloadMessages();
  await settle();
  server.sent.length = 0;
  const push = vi.fn(async (_screen: HTMLElement) => true);
  stack = {
    push,
    pushed: () => push.mock.calls.map(([screen]) => screen as HTMLElement & { heading: string }),
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  MessageMenu.messageMenuRef?.hide();
});

const nav = () => stack as unknown as HTMLIonNavElement;
const row = () => document.createElement('div');

describe('tapping a message', () => {
  it('opens its page titled with the message, marks it read, and takes its new mark off the row at once', async () => {
    MessageController.onItemTap(welcome, nav());
    expect(messageList.records.map((m) => m.newCls)).toEqual(['', 'msgNew']);
    expect(stack.pushed().map((screen) => [screen.localName, screen.heading])).toEqual([
      ['kv-message-details', '欢迎使用'],
    ]);
    await settle();
    expect(server.sent.map((r) => [r.path, r.params])).toEqual([
      [
        'message/detail',
        [
          ['showMsgTitle', 'false'],
          ['message.id', '7'],
          ['email', 'stored-1'],
        ],
      ],
      [
        'message/mark',
        [
          ['msgId', '7'],
          ['email', 'stored-1'],
        ],
      ],
      ['message/num', [['email', 'stored-1']]],
    ]);
  });

  it('opens two pages for two quick taps', () => {
    MessageController.onItemTap(welcome, nav());
    MessageController.onItemTap(tip, nav());
    expect(stack.pushed().map((screen) => screen.heading)).toEqual(['欢迎使用', '换季提醒']);
  });
});

describe('holding a message', () => {
  it('shows the menu at the row, vibrates, and the tap that ends the hold opens nothing', () => {
    expect(MessageController.onItemTapHold(tip, row())).toBe(true);
    const menu = MessageMenu.messageMenuRef!;
    expect([menu.isShown, menu.record?.id]).toEqual([true, 8]);
    expect(phone.vibration.durations).toEqual([100]);

    MessageController.onItemTap(tip, nav());
    expect(stack.push).not.toHaveBeenCalled();
    expect(menu.isShown).toBe(true);

    MessageController.onItemTap(tip, nav());
    expect(stack.pushed()).toHaveLength(1);
  });

  it('deletes the remembered message through the menu, then reads the list again from its first page', async () => {
    MessageController.onItemTapHold(tip, row());
    server.answer('message/list_paged', { success: true, totalCount: 1, msgs: [welcome] });
    await MessageController.deleteMessage();
    await settle();
    expect(MessageMenu.messageMenuRef!.isShown).toBe(false);
    expect(server.sent.map((r) => [r.path, r.params])).toEqual([
      [
        'message/mark',
        [
          ['deleted', 'true'],
          ['msgId', '8'],
          ['email', 'stored-1'],
        ],
      ],
      [
        'message/list_paged',
        [
          ['email', 'runtime-1'],
          ['page', '1'],
          ['start', '0'],
          ['limit', '10'],
        ],
      ],
      ['message/num', [['email', 'stored-1']]],
    ]);
    expect(messageList.records.map((m) => m.id)).toEqual([7]);
  });

  it('leaves the list as it was when the delete gets no answer', async () => {
    MessageController.onItemTapHold(tip, row());
    server.answer('message/mark', noConnection);
    await MessageController.deleteMessage();
    await settle();
    expect(server.paths()).toEqual(['message/mark']);
    expect(messageList.records.map((m) => m.id)).toEqual([7, 8]);
  });
});

describe('offline', () => {
  it.each([
    { action: 'a tap', run: () => MessageController.onItemTap(welcome, nav()) },
    { action: 'a hold', run: () => MessageController.onItemTapHold(welcome, row()) },
    { action: 'reloadMessages', run: () => void reloadMessages() },
    { action: 'a pull-to-refresh', run: () => void MessageController.refresh() },
  ])('$action shows the offline notice and sends nothing', async ({ run }) => {
    RuntimeConfig.isOnline = false;
    run();
    await settle();
    expect(phone.toast.shown).toEqual([offlineTip]);
    expect(server.sent).toEqual([]);
    expect(stack.push).not.toHaveBeenCalled();
    expect(MessageController.reacted).toBe(false);
    expect(messageList.records.map((m) => m.id)).toEqual([7, 8]);
  });
});

describe('pulling the list down', () => {
  it('merges the first page into the rows without asking for the count', async () => {
    const news = { ...welcome, id: 9, title: '新消息' };
    server.answer('message/list_paged', { success: true, totalCount: 3, msgs: [news, welcome] });
    await MessageController.refresh();
    expect(messageList.records.map((m) => m.title)).toEqual(['新消息', '欢迎使用', '换季提醒']);
    expect(server.paths()).toEqual(['message/list_paged']);
  });
});
