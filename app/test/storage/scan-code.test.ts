/*
 * Starts scans on a fake scanner and settles them by hand as read, closed or failed, then checks
 * what reached the receiver and which toasts appeared. The scanner is called at once, but its
 * outcome arrives through a promise, so each scan test waits before checking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { scanCode, scanFailure } from '../../src/storage/scan-code';

let phone: FakePlatform;

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the outcome has been handled
 * by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('scanCode', () => {
  it('opens the scanner for every kind of code with its torch, a beep and "取消", and hands the code over', async () => {
    const receiver = vi.fn();
    scanCode(receiver);
    expect(phone.scanner.calls).toEqual([
      { beep: true, oneDScanning: true, twoDScanning: true, torch: true, toolBarButtonCaption: '取消' },
    ]);
    phone.scanner.resolveNext({ text: 'AbC_123-xyz', format: 'QR' });
    await settle();
    expect(receiver).toHaveBeenCalledWith({ text: 'AbC_123-xyz', format: 'QR' });
    expect(phone.toast.shown).toEqual([]);
  });

  // Neither ending calls the receiver; closing the scanner is also silent, while an error shows
  // one toast.
  it.each([
    ['closed by the user', (p: FakePlatform) => p.scanner.cancelNext(), []],
    [
      'the camera refused',
      (p: FakePlatform) => p.scanner.rejectNext('Permission denied'),
      ['亲！扫描出错啦，请重新扫描！'],
    ],
  ])('a scan %s', async (_title, fail, toasts) => {
    const receiver = vi.fn();
    scanCode(receiver);
    fail(phone);
    await settle();
    expect(receiver).not.toHaveBeenCalled();
    expect(phone.toast.shown.map((t) => t.text)).toEqual(toasts);
  });
});

describe('scanFailure', () => {
  // The reason is compared with its case: "Canceled" shows nothing, "canceled" counts as a failure
  // and shows a toast.
  it.each([
    ['Canceled', 0],
    ['canceled', 1],
    ['', 1],
    ['NotAllowedError', 1],
  ])('"%s" shows %i toasts', (reason, count) => {
    scanFailure(reason);
    expect(phone.toast.shown).toHaveLength(count);
  });
});
