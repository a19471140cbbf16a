/*
 * Drives the box menu through its entries and checks what reaches the phone, the server and the
 * tab's navigation. openMenu puts a screen in the document and opens the menu on it; the entries
 * then work on that screen's record and tab. A deletion runs through an alert, whose recorded
 * button handlers the tests call as the user's answer. The controller is shared by all tests, so
 * beforeEach puts its menu and dialog flag back, and the modules are imported after the alert mock
 * is in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface AlertButton {
  text: string;
  handler?: () => void;
}
/**
 * Filled by the mocked alertController. The options keep their handlers, which is how a test
 * presses a button.
 */
const alerts: Array<{ header: string; message: string; buttons: AlertButton[]; backdropDismiss?: boolean }> =
  [];
// Vitest moves this call to the top of the file, before alerts is initialised. That works because
// alerts is touched inside create, which runs when a test opens a dialog.
vi.mock('@ionic/core/components', () => ({
  alertController: {
    create: async (options: (typeof alerts)[number]) => {
      alerts.push(options);
      // Presenting shows nothing, so a dialog stays pending until a test calls one of its
      // handlers.
      return { present: async () => undefined };
    },
  },
}));

import type { FakeServer } from '../../support/fake-server';

const { resetHttpClient } = await import('../../../src/data/http-client');
const { installPlatform } = await import('../../../src/platform');
const { createFakePlatform } = await import('../../../src/platform/fake');
const { RuntimeConfig } = await import('../../../src/shell/runtime-config');
const { BoxMenuController } = await import('../../../src/storage/box-menu/box-menu-controller');
const { installFakeServer, param } = await import('../../support/fake-server');
const { saveSession } = await import('../../../src/shell/session');

type FakePlatform = ReturnType<typeof createFakePlatform>;
let phone: FakePlatform;
let server: FakeServer;

const space = { id: 'BOX_12', name: '主卧衣柜', itemType: 'BOX' as const };
/**
 * One navigation element serves all tests and its spies gather calls. The deletion that does pop
 * to the root therefore stands after the test that expects no pop.
 */
const nav = Object.assign(document.createElement('div'), {
  popToRoot: vi.fn(async () => true),
  push: vi.fn(),
});

/** Opens the menu on a space screen on display, and answers that screen. */
function openMenu(record: typeof space | undefined): HTMLElement {
  // An undefined record makes this the root screen. The element must be in the document, because a
  // detached screen counts as popped and the entries would do nothing.
  const screen = Object.assign(document.createElement('div'), { record, tab: nav, screenId: 'x' });
  document.body.append(screen);
  BoxMenuController.showBoxMenu(screen as never, document.createElement('button'));
  return screen;
}

/**
 * The menu element may not exist before the first opening, which counts as closed.
 */
const menuOpen = () => document.querySelector('kv-box-menu')?.open ?? false;
const toasts = () => phone.toast.shown.map((t) => t.text);
/**
 * A zero timeout fires after the promise callbacks already queued, so steps that wait on resolved
 * promises have run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(async () => {
  phone = createFakePlatform();
  installPlatform(phone);
  server = installFakeServer();
  await saveSession({ account: 'u-1', authenticated: false, registered: false });
  RuntimeConfig.isOnline = true;
  // Some deletion tests end with the menu open and popUpMsgShown true; left so, the next test
  // would start with them.
  BoxMenuController.hideBoxMenuOnPopUpMsgFeedback();
  alerts.length = 0;
});

afterEach(() => {
  resetHttpClient();
  vi.unstubAllGlobals();
});

describe('opening and closing', () => {
  it('offline, shows the offline notice and no menu', () => {
    RuntimeConfig.isOnline = false;
    openMenu(space);
    expect(menuOpen()).toBe(false);
    expect(toasts()).toEqual(['亲，当前网络不可用，请检查网络设置！']);
  });

  it('remembers that it was shown, and closes on a tap of its shade', () => {
    openMenu(space);
    expect(BoxMenuController.boxMenuShown).toBe(true);
    expect(menuOpen()).toBe(true);
    BoxMenuController.cancelBoxMenu();
    expect(menuOpen()).toBe(false);
  });
});

describe('on the root screen', () => {
  it.each(['addBoxItem', 'showBoxInfo', 'showDeleteBoxConfirmMsg'] as const)(
    '%s asks for a space first and closes the menu',
    (action) => {
      openMenu(undefined);
      BoxMenuController[action]();
      expect(toasts()).toEqual(['亲，请您先选择一个空间！']);
      expect(menuOpen()).toBe(false);
      // The flag must stay down when no question was asked, since a raised flag makes shade taps
      // leave the menu open.
      expect(BoxMenuController.popUpMsgShown).toBe(false);
      expect(alerts).toEqual([]);
    },
  );
});

describe('on a screen no longer shown', () => {
  // A covered screen stays in the document and is known by its class; a popped one is gone from
  // the document. Either must stop the entries.
  it.each([
    { left: 'hidden under a pushed screen', leave: (s: HTMLElement) => s.classList.add('ion-page-hidden') },
    { left: 'popped', leave: (s: HTMLElement) => s.remove() },
  ])('($left) its entries act on nothing and close the menu', async ({ leave }) => {
    for (const entry of ['addBoxItem', 'addBox', 'showBoxInfo', 'showDeleteBoxConfirmMsg'] as const) {
      // The menu is opened while the screen is still shown and the screen leaves afterwards, so
      // the check has to happen at the tap, not at the opening.
      leave(openMenu(space));
      BoxMenuController[entry]();
      await settle();
      expect(menuOpen()).toBe(false);
    }
    expect(alerts).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a yes to a question asked on it deletes nothing', async () => {
    const screen = openMenu(space);
    BoxMenuController.showDeleteBoxConfirmMsg();
    await settle();
    // The screen goes between the question and the answer, so the yes handler has to check again
    // before it sends anything.
    screen.remove();
    alerts[0]!.buttons[1]!.handler!();
    await settle();
    expect(server.sent).toEqual([]);
    expect(menuOpen()).toBe(false);
  });
});

describe('deleting a space', () => {
  // Goes as far as the open question and returns its buttons. The wait is needed because the alert
  // is created asynchronously.
  async function askToDelete(): Promise<AlertButton[]> {
    openMenu(space);
    BoxMenuController.showDeleteBoxConfirmMsg();
    await settle();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.message).toBe('空间中的物品也将一并删除，您确定要删除该空间吗？');
    return alerts[0]!.buttons;
  }
  const answer = (buttons: AlertButton[], label: string) => buttons.find((b) => b.text === label)!.handler!();

  it('keeps the menu open against shade taps while the dialog is pending, and closes on no', async () => {
    const buttons = await askToDelete();
    expect(BoxMenuController.popUpMsgShown).toBe(true);
    BoxMenuController.cancelBoxMenu();
    expect(menuOpen()).toBe(true);
    // No wait follows: the no handler closes the menu and lowers the flag before it returns.
    answer(buttons, '取消');
    expect(menuOpen()).toBe(false);
    expect(BoxMenuController.popUpMsgShown).toBe(false);
    expect(server.sent).toEqual([]);
  });

  it('answered yes offline: the notice, nothing sent, the menu and the flag stay', async () => {
    const buttons = await askToDelete();
    // The connection drops after the question was asked, so it is the answer that must test it.
    RuntimeConfig.isOnline = false;
    answer(buttons, '确定');
    expect(toasts()).toEqual(['亲，当前网络不可用，请检查网络设置！']);
    expect(server.sent).toEqual([]);
    expect(menuOpen()).toBe(true);
    expect(BoxMenuController.popUpMsgShown).toBe(true);
  });

  it('refused by the server: nothing is shown and the menu stays', async () => {
    server.answer('box/delete', { success: false, message: '没有找到这个空间' });
    answer(await askToDelete(), '确定');
    await settle();
    // This request carries the whole entry id, prefix included, and the session's account as
    // email.
    expect(server.sentTo('box/delete')[0]!.fields).toEqual([
      ['listItemId', 'BOX_12'],
      ['email', 'u-1'],
    ]);
    expect(toasts()).toEqual([]);
    expect(menuOpen()).toBe(true);
    expect(BoxMenuController.popUpMsgShown).toBe(true);
    expect(nav.popToRoot).not.toHaveBeenCalled();
  });

  it('done: back to the root screen, "操作成功", the menu closed', async () => {
    server.answer('box/delete', { success: true });
    answer(await askToDelete(), '确定');
    await settle();
    expect(nav.popToRoot).toHaveBeenCalled();
    expect(toasts()).toEqual(['操作成功']);
    expect(menuOpen()).toBe(false);
    expect(BoxMenuController.popUpMsgShown).toBe(false);
  });
});

describe('opening a space by its QR code', () => {
  it('starts the scanner and closes the menu at once', () => {
    openMenu(space);
    // A question is asked first, so the scan has to close the menu and lower the flag in spite of
    // it.
    BoxMenuController.showDeleteBoxConfirmMsg();
    BoxMenuController.scanQrCode();
    expect(phone.scanner.pendingCount).toBe(1);
    expect(menuOpen()).toBe(false);
    expect(BoxMenuController.popUpMsgShown).toBe(false);
  });

  it.each([
    // A QR code is looked up (the server knows no space with it here); any other code is not.
    [{ text: 'Abc123', format: 'QR' }, ['亲！没有找到'], ['Abc123']],
    // A label's code: the space's address in the app, whichever server printed it.
    [{ text: 'https://home.example/#box/Abc123', format: 'QR' }, ['亲！没有找到'], ['Abc123']],
    [{ text: '6901234567892', format: 'EAN_13' }, ['亲，您扫的不是二维码！'], []],
  ])('a scanned %o', async (code, shown, lookedUp) => {
    server.answer('box/get', { success: false, message: '没有找到' });
    BoxMenuController.scanQrCode();
    phone.scanner.resolveNext(code);
    // The scan's result starts the lookup and the lookup's answer brings the toast, so two rounds
    // are waited for.
    await settle();
    await settle();
    expect(toasts()).toEqual(shown);
    // The address form is cut down to its last part, Abc123, and an EAN code leads to no request
    // at all.
    expect(server.sentTo('box/get').map((request) => param(request, 'qrCode'))).toEqual(lookedUp);
    if (lookedUp.length === 0) expect(phone.toast.shown[0]!.duration).toBe('long');
  });
});
