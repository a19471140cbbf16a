import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { resetHttpClient } from '../../src/data/http-client';
import { get, post } from '../../src/data/requests';
import { isMaskShown, showMask } from '../../src/shell/busy-mask';
import { Common } from '../../src/shell/common';
import { registerRequestHooks } from '../../src/shell/request-hooks';
import { forgetSession, saveSession } from '../../src/shell/session';

let phone: FakePlatform;
let release: Array<(response: Response) => void>;

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  phone.clock.set(Date.UTC(2026, 11, 23));
  Common.lastHttpErrorShownTime = null;
  release = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve) => release.push(resolve))),
  );
  registerRequestHooks();
});

afterEach(() => {
  resetHttpClient();
  forgetSession();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const answer = (status: number, body: unknown = { success: status === 200 }) =>
  new Response(JSON.stringify(body), { status });

describe('the request hooks', () => {
  it('remove the busy mask when the first of two requests in flight ends', async () => {
    showMask('豆豆正为您获取数据中<br/>请稍候...');
    const first = get('user/qiniuTokens', []);
    const second = get('user/qiniuTokens', []);
    await vi.waitFor(() => expect(release).toHaveLength(2));
    expect(isMaskShown()).toBe(true);
    release[0]!(answer(200));
    await first;
    expect(isMaskShown()).toBe(false);
    release[1]!(answer(200));
    await second;
  });

  it('remove the mask on a refusal that has no handler of its own, and show nothing', async () => {
    showMask('豆豆正为您保存数据<br/>请稍候...');
    const sent = post('advice/add', [['advice', '好用']]);
    await vi.waitFor(() => expect(release).toHaveLength(1));
    release[0]!(answer(200, { success: false, message: '不行' }));
    await sent;
    expect(isMaskShown()).toBe(false);
    expect(phone.toast.shown).toEqual([]);
  });

  it('show the network-error notice and remove the mask before the sender hears of a transport failure', async () => {
    showMask('豆豆正为您获取数据中<br/>请稍候...');
    const seenBySender: Array<{ mask: boolean; toasts: number }> = [];
    const sent = get('user/qiniuTokens', []).then((result) => {
      if (result.kind === 'failure')
        seenBySender.push({ mask: isMaskShown(), toasts: phone.toast.shown.length });
    });
    await vi.waitFor(() => expect(release).toHaveLength(1));
    release[0]!(answer(502));
    await sent;
    expect(seenBySender).toEqual([{ mask: false, toasts: 1 }]);
    expect(phone.toast.shown[0]!.text).toBe('您的网络信号好像不稳定，请稍候重试...');
  });

  it("send the session's token", async () => {
    await saveSession({ account: 'u-1', token: 't-1', registered: false, authenticated: false });
    const sent = get('user/qiniuTokens', []);
    await vi.waitFor(() => expect(release).toHaveLength(1));
    const [, init] = vi.mocked(fetch).mock.calls[0]!;
    expect((init?.headers as Record<string, string>)['Authorization']).toBe('Bearer t-1');
    release[0]!(answer(200));
    await sent;
  });
});
