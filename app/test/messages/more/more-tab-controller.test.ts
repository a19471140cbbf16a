import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { couponList } from '../../../src/messages/more/coupon-list';
import { moreList, reloadMoreList } from '../../../src/messages/more/more-list';
import { MoreTabController, pointsState } from '../../../src/messages/more/more-tab-controller';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { installFakeServer, noConnection, asText, settle, type FakeServer } from '../../support/fake-server';

const codes = { '50': 'KV50-ABCD', '30': 'KV30-EFGH', '10': 'KV10-IJKL' };
const pointsAnswer = { success: true, reminder: '您当前有 60 积分', coupons: codes };
const multipleDeviceTip = { text: '成为注册用户，可在多设备同时使用', duration: 'short' };

let server: FakeServer;
let phone: FakePlatform;

// The coupon list is a chunk of its own: loaded here once, with the time it takes on a busy
// machine, a tap's load of it is quick.
beforeAll(() => import('../../../src/messages/more/coupon-code-list'), 20_000);

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  reloadMoreList();
  pointsState.coupons = null;
  RuntimeConfig.runTimeAccount = 'runtime-1';
  RuntimeConfig.registered = false;
  RuntimeConfig.isOnline = true;
  server = installFakeServer();
  server.answer('user/points', pointsAnswer);
});

afterEach(() => vi.unstubAllGlobals());

const menu = () => moreList.records.map((entry) => `${entry.id} ${entry.title} ${entry.content}`.trim());
const shownCodes = () => couponList.records.map((entry) => `${entry.title} ${entry.content}`.trim());

describe('showing the More tab', () => {
  it('puts the points entry second, asking for the run-time account', async () => {
    await MoreTabController.onActivate();
    expect(menu()).toEqual(['-99 淘宝特卖 莓莓严选', '-98 积分 您当前有 60 积分', '-9 意见反馈']);
    expect(server.sent.map((r) => [r.path, r.params])).toEqual([['user/points', [['email', 'runtime-1']]]]);
    expect(pointsState.coupons).toEqual(codes);
  });

  it('leaves one points entry after five showings, the last answer in it', async () => {
    for (let showing = 1; showing <= 5; showing++) {
      server.answer('user/points', { ...pointsAnswer, reminder: `您当前有 ${showing} 积分` });
      await MoreTabController.onActivate();
    }
    expect(menu().filter((entry) => entry.startsWith('-98'))).toEqual(['-98 积分 您当前有 5 积分']);
  });

  it.each([
    { who: 'an anonymous user', registered: false, toasts: [multipleDeviceTip, multipleDeviceTip] },
    { who: 'a registered user', registered: true, toasts: [] },
  ])(
    'tells $who about registering at every showing: $toasts.length toasts',
    async ({ registered, toasts }) => {
      RuntimeConfig.registered = registered;
      await MoreTabController.onActivate();
      await MoreTabController.onActivate();
      expect(phone.toast.shown).toEqual(toasts);
    },
  );

  it('says the points are on their way when the request fails, keeping the codes it had', async () => {
    await MoreTabController.onActivate();
    server.answer('user/points', noConnection);
    await MoreTabController.onActivate();
    expect(menu()).toContain('-98 积分 噢嘶，您的积分查询还在路上没回来，请稍后重试');
    expect(pointsState.coupons).toEqual(codes);
  });
});

describe('the coupon codes', () => {
  const stack = { push: vi.fn(async () => true) };
  const points = { id: -98, title: '积分' };
  const open = () => MoreTabController.onItemTap(points, stack as unknown as HTMLIonNavElement);

  it.each([
    {
      state: 'before any points answer',
      before: async () => undefined,
      codes: ['50积分', '30积分', '10积分'],
    },
    {
      state: 'after a points answer',
      before: () => MoreTabController.onActivate(),
      codes: ['50积分 KV50-ABCD', '30积分 KV30-EFGH', '10积分 KV10-IJKL'],
    },
    {
      state: 'after an answer and then a failed request',
      before: async () => {
        await MoreTabController.onActivate();
        server.answer('user/points', noConnection);
        await MoreTabController.onActivate();
      },
      codes: ['50积分 KV50-ABCD', '30积分 KV30-EFGH', '10积分 KV10-IJKL'],
    },
    {
      state: 'after an answer that has codes for some amounts only',
      before: async () => {
        server.answer('user/points', { ...pointsAnswer, coupons: { '10': 'KV10-ONLY' } });
        await MoreTabController.onActivate();
      },
      codes: ['50积分', '30积分', '10积分 KV10-ONLY'],
    },
  ])('$state', async ({ before, codes: expected }) => {
    await before();
    await open();
    expect(shownCodes()).toEqual(expected);
    const [screen] = stack.push.mock.lastCall as unknown as [HTMLElement & { tab: unknown }];
    expect([screen.localName, screen.tab]).toEqual(['kv-coupon-code-list', stack]);
  });
});

describe('menu taps', () => {
  const stack = { push: vi.fn(async () => true) };
  const tap = (entry: { id: number; title: string }) =>
    MoreTabController.onItemTap(entry, stack as unknown as HTMLIonNavElement);

  beforeEach(() => stack.push.mockClear());

  it('hands the shop page to the phone browser, also offline', async () => {
    RuntimeConfig.isOnline = false;
    await tap({ id: -99, title: '淘宝特卖' });
    expect(phone.browser.opened).toEqual([{ url: 'https://www.taobao.com/', target: '_system' }]);
  });

  it('opens a new feedback form for the More tab at every tap', async () => {
    await tap({ id: -9, title: '意见反馈' });
    await tap({ id: -9, title: '意见反馈' });
    const forms = stack.push.mock.calls.map(
      (call) => (call as unknown as [HTMLElement & { tab: unknown }])[0],
    );
    expect(forms.map((form) => [form.localName, form.tab])).toEqual([
      ['kv-advice-form', stack],
      ['kv-advice-form', stack],
    ]);
    expect(forms[0]).not.toBe(forms[1]);
  });

  it.each([
    { entry: { id: -80, title: '我的账户' }, screen: 'kv-user-profile' },
    { entry: { id: -8, title: '修改密码' }, screen: 'kv-change-pwd-form' },
  ])('opens the account screen $screen for the More tab', async ({ entry, screen }) => {
    await tap(entry);
    const [opened] = stack.push.mock.lastCall as unknown as [HTMLElement & { tab: unknown }];
    expect([opened.localName, opened.tab]).toEqual([screen, stack]);
  });

  it.each([
    { online: true, pushed: 1, sent: ['message/detail', 'message/mark', 'message/num'], toasts: [] },
    {
      online: false,
      pushed: 0,
      sent: [],
      toasts: [{ text: '亲，当前网络不可用，请检查网络设置！', duration: 'short' }],
    },
  ])(
    'opens a server entry as a message page only online (online: $online)',
    async ({ online, ...expected }) => {
      RuntimeConfig.isOnline = online;
      server.answer('message/detail', asText('<p>页面</p>'));
      server.answer('message/mark', { success: true });
      server.answer('message/num', { success: true, messageNum: 0 });
      await tap({ id: 3, title: '关于' });
      await settle();
      expect(stack.push).toHaveBeenCalledTimes(expected.pushed);
      expect(server.paths()).toEqual(expected.sent);
      expect(phone.toast.shown).toEqual(expected.toasts);
    },
  );
});
