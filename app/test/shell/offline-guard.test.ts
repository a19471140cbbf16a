import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { guardOnline } from '../../src/server/offline-guard';
import { RuntimeConfig } from '../../src/shell/runtime-config';

let phone: FakePlatform;

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
});

describe('the offline guard', () => {
  it.each([
    { online: true, sends: true, toasts: [] },
    { online: false, sends: false, toasts: ['亲，当前网络不可用，请检查网络设置！'] },
  ])('online $online: lets the request go $sends', ({ online, sends, toasts }) => {
    RuntimeConfig.isOnline = online;
    expect(guardOnline()).toBe(sends);
    expect(phone.toast.shown.map((toast) => toast.text)).toEqual(toasts);
  });
});
