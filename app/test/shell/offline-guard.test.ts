/*
 * Checks that a request may go only when the request hooks are registered and the online flag is
 * set. The client is reset before each test, and a test that needs the hooks registers them
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetHttpClient } from '../../src/data/http-client';
import { guardOnline } from '../../src/data/offline-guard';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { registerRequestHooks } from '../../src/shell/request-hooks';
import { RuntimeConfig } from '../../src/shell/runtime-config';

let phone: FakePlatform;

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  resetHttpClient();
});

describe('the offline guard', () => {
  it('lets nothing through and shows nothing before launch has connected it', () => {
    // The flag is on, so the refusal can only come from the missing hooks.
    RuntimeConfig.isOnline = true;
    expect(guardOnline()).toBe(false);
    expect(phone.toast.shown).toEqual([]);
  });

  it.each([
    { online: true, sends: true, toasts: [] },
    { online: false, sends: false, toasts: ['亲，当前网络不可用，请检查网络设置！'] },
  ])('online $online: lets the request go $sends', ({ online, sends, toasts }) => {
    registerRequestHooks();
    // Set after the hooks are registered: the guard has to read the flag at each call.
    RuntimeConfig.isOnline = online;
    expect(guardOnline()).toBe(sends);
    expect(phone.toast.shown.map((toast) => toast.text)).toEqual(toasts);
  });
});
