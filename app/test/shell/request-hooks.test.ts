/*
 * Checks what the registered hooks add to a request: the session's token on the way out, and the
 * removal of the busy mask and the network-error notice on the way back. Requests run through the
 * real get and post against a fake server. Client, session, globals and page are cleared after
 * each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { resetHttpClient } from '../../src/data/http-client';
import { get, post } from '../../src/data/requests';
import { isMaskShown, showMask } from '../../src/shell/busy-mask';
import { Common } from '../../src/shell/common';
import { registerRequestHooks } from '../../src/shell/request-hooks';
import { forgetSession, saveSession } from '../../src/shell/session';
import { held, installFakeServer, withStatus, type FakeServer } from '../support/fake-server';

let phone: FakePlatform;
let server: FakeServer;

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  // With no stored time the notice is throttled from the epoch, so the clock has to stand well
  // past it.
  phone.clock.set(Date.UTC(2026, 11, 23));
  Common.lastHttpErrorShownTime = null;
  server = installFakeServer();
  registerRequestHooks();
});

afterEach(() => {
  resetHttpClient();
  forgetSession();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the request hooks', () => {
  it('remove the busy mask when the first of two requests in flight ends', async () => {
    showMask('豆豆正为您获取数据中<br/>请稍候...');
    const answers = [held(), held()] as const;
    server.answer('user/qiniuTokens', ...answers);
    const first = get('user/qiniuTokens', []);
    const second = get('user/qiniuTokens', []);
    // Both requests must be in flight before the first is answered, or the mask could go with no
    // second one open.
    await vi.waitFor(() => expect(answers.every((answer) => answer.reached)).toBe(true));
    expect(isMaskShown()).toBe(true);
    answers[0].release({ success: true });
    await first;
    // Requests are not counted: the mask is gone while the second is still waiting.
    expect(isMaskShown()).toBe(false);
    answers[1].release({ success: true });
    await second;
  });

  it('remove the mask on a refusal that has no handler of its own, and show nothing', async () => {
    showMask('豆豆正为您保存数据<br/>请稍候...');
    // A refusal is an answer that arrived, not a transport failure, so no network-error notice may
    // appear.
    server.answer('advice/add', { success: false, message: '不行' });
    await post('advice/add', [['advice', '好用']]);
    expect(isMaskShown()).toBe(false);
    expect(phone.toast.shown).toEqual([]);
  });

  it('show the network-error notice and remove the mask before the sender hears of a transport failure', async () => {
    showMask('豆豆正为您获取数据中<br/>请稍候...');
    const seenBySender: Array<{ mask: boolean; toasts: number }> = [];
    server.answer('user/qiniuTokens', withStatus(502));
    const result = await get('user/qiniuTokens', []);
    // Records what the sender sees as it resumes. Any other kind of result leaves the list empty,
    // and the check below fails.
    if (result.kind === 'failure')
      seenBySender.push({ mask: isMaskShown(), toasts: phone.toast.shown.length });
    expect(seenBySender).toEqual([{ mask: false, toasts: 1 }]);
    expect(phone.toast.shown[0]!.text).toBe('您的网络信号好像不稳定，请稍候重试...');
  });

  it("send the session's token", async () => {
    // The session is saved after the hooks were registered, so the token must be looked up when
    // the request is made.
    await saveSession({ account: 'u-1', token: 't-1', registered: false, authenticated: false });
    server.answer('user/qiniuTokens', { success: true });
    await get('user/qiniuTokens', []);
    expect(server.sent[0]!.headers['authorization']).toBe('Bearer t-1');
  });
});
