/*
 * Checks start-up and user notices when the shell's settings are read in development mode. The
 * environment is stubbed at module level and the shell is imported inside the tests, so its
 * settings load after the stub. Each test installs its own fake phone first, then reads the
 * effects from that phone, the fake server and the page.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform } from '../../src/platform/fake';
import { installFakeServer } from '../support/fake-server';

// Settings are fixed when their module loads: set development mode before the shell is imported.
vi.stubEnv('VITE_KOVARI_DEV_MODE', 'true');

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

it('in development mode does not wait for the device and uses no activity log, analytics or back button', async () => {
  const server = installFakeServer();
  server.answer('user/registerAnonymousUser', { success: true, user: { uuid: 'u-dev' }, token: 't-dev' });
  server.answer('user/qiniuTokens', { success: true, message: 'upload-token' });
  const paths = () => server.paths();
  const phone = createFakePlatform();
  // The device is held back and never released here, so launch can reach its requests only by not
  // waiting for it.
  phone.lifecycle.holdBack();
  installPlatform(phone);
  const { launch } = await import('../../src/shell/launch');
  const { RuntimeConfig } = await import('../../src/shell/runtime-config');

  await launch();
  await vi.waitFor(() => expect(paths()).toContain('user/qiniuTokens'));
  expect(paths()[0]).toBe('user/registerAnonymousUser');
  expect(RuntimeConfig.isOnline).toBe(true);
  expect(paths()).not.toContain('user/log_activity');
  expect(phone.analytics.inits).toEqual([]);
  expect(phone.backButton.listenerCount).toBe(0);
});

it('in development mode shows no offline notice and turns toasts into dialogs', async () => {
  const phone = createFakePlatform();
  installPlatform(phone);
  const { setupIonic } = await import('../../src/shell/ionic');
  const { Common } = await import('../../src/shell/common');
  setupIonic();

  Common.showOfflineTip();
  Common.showShortToast('已保存 <b>冬衣</b>');
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
  expect(phone.toast.shown).toEqual([]);
  // Two calls leave one dialog: the offline tip, made first, opened nothing, and the toast became
  // the alert.
  expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  // The text is shown as written, not as markup.
  expect(document.querySelector('ion-alert')!.message).toBe('已保存 &lt;b&gt;冬衣&lt;/b&gt;');
});
