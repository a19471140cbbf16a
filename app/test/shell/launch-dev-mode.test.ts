import { afterEach, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform } from '../../src/platform/fake';

// Settings are fixed when their module loads: set development mode before the shell is imported.
vi.stubEnv('VITE_KOVARI_DEV_MODE', 'true');

afterEach(() => {
  vi.unstubAllGlobals();
});

it('in development mode does not wait for the device and uses no activity log, analytics or back button', async () => {
  const paths: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const path = new URL(url).pathname.replace(/^\/json\//, '');
      paths.push(path);
      const answer =
        path === 'user/registerAnonymousUser'
          ? { success: true, user: { uuid: 'u-dev' }, token: 't-dev' }
          : { success: true };
      return new Response(JSON.stringify(answer));
    }),
  );
  const phone = createFakePlatform();
  phone.lifecycle.holdBack();
  installPlatform(phone);
  const { launch } = await import('../../src/shell/launch');
  const { RuntimeConfig } = await import('../../src/shell/runtime-config');

  await launch();
  await vi.waitFor(() => expect(paths).toContain('user/qiniuTokens'));
  expect(paths[0]).toBe('user/registerAnonymousUser');
  expect(RuntimeConfig.isOnline).toBe(true);
  expect(paths).not.toContain('user/log_activity');
  expect(phone.analytics.inits).toEqual([]);
  expect(phone.backButton.listenerCount).toBe(0);
});
