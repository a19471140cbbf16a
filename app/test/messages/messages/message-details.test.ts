import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/messages/messages/message-details';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { saveSession } from '../../../src/shell/session';
import { followUnreadMessages, setUnreadMessages } from '../../../src/shell/tab-events';
import { installFakeServer, noConnection, asText, type FakeServer } from '../../support/fake-server';

let server: FakeServer;
let phone: FakePlatform;
let badge: number[];

beforeEach(async () => {
  phone = createFakePlatform();
  installPlatform(phone);
  await saveSession({ account: 'stored-1', token: 't', registered: true, authenticated: true });
  server = installFakeServer();
  server.answer('message/mark', { success: true });
  server.answer('message/num', { success: true, messageNum: 0 });
  setUnreadMessages(4);
  badge = [];
  followUnreadMessages((count) => badge.push(count));
});

afterEach(() => vi.unstubAllGlobals());

describe('loading a message page', () => {
  it('marks the message read for the account it was given, then takes the badge off at a count of 0', async () => {
    server.answer('message/detail', asText('<h3>关于</h3>'));
    const page = document.createElement('kv-message-details');
    await page.loadPage(12, 'converted-9');
    expect(server.sent.map((r) => [r.path, r.params])).toEqual([
      [
        'message/detail',
        [
          ['showMsgTitle', 'false'],
          ['message.id', '12'],
          ['email', 'converted-9'],
        ],
      ],
      [
        'message/mark',
        [
          ['msgId', '12'],
          ['email', 'converted-9'],
        ],
      ],
      ['message/num', [['email', 'stored-1']]],
    ]);
    expect(badge).toEqual([0]);
  });

  it.each([
    {
      what: 'a refusal shows its reason and marks nothing',
      answer: () => server.answer('message/detail', { success: false, message: '没有找到这条消息' }),
      toasts: [{ text: '没有找到这条消息', duration: 'short' }],
    },
    {
      what: 'no answer leaves the page empty and marks nothing',
      answer: () => server.answer('message/detail', noConnection),
      toasts: [],
    },
  ])('$what', async ({ answer, toasts }) => {
    answer();
    const page = document.createElement('kv-message-details');
    document.body.append(page);
    await page.loadPage(12, 'stored-1');
    await page.updateComplete;
    expect(server.paths()).toEqual(['message/detail']);
    expect(phone.toast.shown).toEqual(toasts);
    expect(page.querySelector('.kv-message-page')?.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('');
    expect(badge).toEqual([]);
    page.remove();
  });

  it('keeps the badge when the read mark gets no answer', async () => {
    server.answer('message/detail', asText('<p>x</p>'));
    server.answer('message/mark', noConnection);
    await document.createElement('kv-message-details').loadPage(3, 'stored-1');
    expect(server.paths()).toEqual(['message/detail', 'message/mark']);
    expect(badge).toEqual([]);
  });
});
