/*
 * Follows a start from the held device through registration, the first list and the activity log,
 * then a login and a change of connectivity. Each test gets a fresh phone from load() and decides
 * itself when the device becomes ready. The fake server is replaced before each test, while the
 * shell's modules stay loaded for the whole file. State in those modules therefore passes from
 * test to test unless load() or the test resets it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../src/platform/fake';
import { installFakeServer, param, type FakeServer } from '../support/fake-server';

/**
 * Launch inside the app: fake phone services, a fake server answering by path, the real shell.
 * Settings are fixed when their module loads, so development mode has a file of its own.
 */

let server: FakeServer;

/**
 * A repeated import returns the module already loaded, with whatever state the last test left in
 * it. The three resets clear the client, the session and the ready chain before a new phone is
 * installed. RuntimeConfig is not reset here, so a test that depends on an old value must set it
 * first.
 */
async function load() {
  const { resetHttpClient } = await import('../../src/data/http-client');
  const { forgetSession } = await import('../../src/shell/session');
  const { resetDeviceReadyChain } = await import('../../src/shell/device-ready');
  resetHttpClient();
  forgetSession();
  resetDeviceReadyChain();
  const { installPlatform } = await import('../../src/platform');
  const { createFakePlatform } = await import('../../src/platform/fake');
  const phone: FakePlatform = createFakePlatform();
  // A test has to call release() itself, before or after launch; until then the start stops short
  // of registering.
  phone.lifecycle.holdBack();
  installPlatform(phone);
  // What start-up needs of the areas, registered before launch as main.ts has them registered.
  await import('./start-up-areas');
  const { launch } = await import('../../src/shell/launch');
  const { RuntimeConfig } = await import('../../src/shell/runtime-config');
  return { phone, launch, RuntimeConfig };
}

const paths = () => server.paths();
/**
 * Gives the first request sent to the path, or undefined when there was none.
 */
const sentTo = (path: string) => server.sentTo(path)[0];

// The first import of the shell takes seconds on a busy machine: it is done here, outside the tests'
// time limit, and each test starts from the modules loaded as every test after the first always did.
beforeAll(() => load(), 30_000);

beforeEach(() => {
  server = installFakeServer();
  // The page's origin is a Kovari server, so the app talks to it.
  server.answer('/healthz', { status: 'ok', service: 'kovari' });
  server.answer('user/registerAnonymousUser', { success: true, user: { uuid: 'u-new' }, token: 't-new' });
  server.answer('user/log_activity', { success: true, message: '欢迎回来！' });
  server.answer('user/qiniuTokens', { success: true, message: 'upload-token' });
  server.answer('box/manifest_paged', { success: true, totalCount: 0, manifest: [] });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Launch puts a main view into the page. One left behind would spoil the count of exactly one in
  // the login test.
  document.body.replaceChildren();
});

describe('launch', () => {
  it('on a first start waits for the device, registers, saves the session and builds the main screen', async () => {
    const { phone, launch, RuntimeConfig } = await load();
    // Launch resolves although the device is still held: the rest of the start runs later, on its
    // own.
    await launch();
    // Nothing signals that a request was not sent, so the test gives a wrong one 20 ms to show
    // itself.
    await new Promise((wait) => setTimeout(wait, 20));
    // Before the device is ready only the page's origin is asked whether a Kovari server serves it.
    expect(paths()).toEqual(['/healthz']);

    phone.lifecycle.release();
    await vi.waitFor(() => expect(paths()).toContain('user/log_activity'));
    // Index 0 is the health check, so the slice covers the next three requests. Their order is
    // fixed, and the activity log comes after them.
    expect(paths().slice(1, 4)).toEqual([
      'user/registerAnonymousUser',
      'box/manifest_paged',
      'user/qiniuTokens',
    ]);
    expect(JSON.parse(phone.keyValueStore.entries.get('authentication-session')!)).toMatchObject({
      account: 'u-new',
      token: 't-new',
      registered: false,
      authenticated: false,
    });
    // The uuid just registered goes out as the email, so this request can only follow the answer
    // to the registration.
    expect(sentTo('box/manifest_paged')!.params).toEqual([
      ['boxId', '-1'],
      ['email', 'u-new'],
      ['page', '1'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    const activity = sentTo('user/log_activity');
    // The names are compared in order. Only two of the values are checked below, the account and
    // the app version.
    expect(activity!.params.map(([name]) => name)).toEqual([
      'email',
      'activity.model',
      'activity.platform',
      'activity.version',
      'activity.appVersion',
      'channel',
    ]);
    expect(param(activity, 'email')).toBe('u-new');
    expect(param(activity, 'activity.appVersion')).toBe('350');
    expect(RuntimeConfig.isOnline).toBe(true);
    expect(RuntimeConfig.runTimeAccount).toBe('u-new');
    // A request that was sent is not yet an answer that was stored, so the token is waited for
    // separately.
    await vi.waitFor(() => expect(RuntimeConfig.qiniuUploadToken).toBe('upload-token'));
    expect(phone.analytics.inits).toHaveLength(1);
    expect(document.querySelector('kv-main-view')).not.toBeNull();
  });

  it('with a session does not register again', async () => {
    const { phone, launch } = await load();
    // Stored under the same key that a first start writes, and before launch, so that the start
    // finds a session to go on with.
    phone.keyValueStore.entries.set(
      'authentication-session',
      JSON.stringify({ id: 1, account: 'u-old', token: 't-old', registered: false, authenticated: false }),
    );
    // The device is ready before launch is called here, the reverse of the first test; both orders
    // must work.
    phone.lifecycle.release();
    await launch();
    await vi.waitFor(() => expect(paths()).toContain('user/log_activity'));
    expect(paths()).not.toContain('user/registerAnonymousUser');
    expect(param(sentTo('box/manifest_paged'), 'email')).toBe('u-old');
  });

  it('asks for the first list while the directories are still looked up, and takes them when they come', async () => {
    const { phone, launch, RuntimeConfig } = await load();
    // Takes the resolver once the shell asks for the directories, so the test decides when the
    // lookup ends.
    let answer!: (directories: { cacheDirectory: string; externalStorageDirectory?: string }) => void;
    phone.fileSystem.getDirectories = () => new Promise((resolve) => (answer = resolve));
    // A directory kept from an earlier test would make the check for an empty value below fail.
    RuntimeConfig.appCacheDirectory = '';
    phone.keyValueStore.entries.set(
      'authentication-session',
      JSON.stringify({ id: 1, account: 'u-old', token: 't-old', registered: false, authenticated: false }),
    );
    phone.lifecycle.release();
    await launch();
    await vi.waitFor(() => expect(paths()).toContain('box/manifest_paged'));
    // Still empty although the list request has gone out: the start did not wait for the lookup.
    expect(RuntimeConfig.appCacheDirectory).toBe('');

    answer({ cacheDirectory: 'cache://held', externalStorageDirectory: 'external://held' });
    await vi.waitFor(() => expect(RuntimeConfig.appCacheDirectory).toBe('cache://held'));
    expect(RuntimeConfig.exportedDataDirectory).toBe('external://held');
  });

  it('after a login keeps the new account and token, lists the account entries and logs the activity again', async () => {
    const { phone, launch, RuntimeConfig } = await load();
    phone.lifecycle.release();
    await launch();
    await vi.waitFor(() => expect(paths()).toContain('user/log_activity'));
    // Empties the record of sent requests in place. Otherwise the wait for the activity log below
    // would be met at once by the request from start-up, and a missing one after login would go
    // unnoticed.
    server.sent.length = 0;

    const { Common } = await import('../../src/shell/common');
    const { moreList } = await import('../../src/messages/more/more-list');
    await Common.login('u-registered', 't-registered');

    expect(JSON.parse(phone.keyValueStore.entries.get('authentication-session')!)).toMatchObject({
      account: 'u-registered',
      token: 't-registered',
      accountConverted: true,
      registered: true,
      authenticated: true,
    });
    expect([RuntimeConfig.authenticated, RuntimeConfig.registered, RuntimeConfig.runTimeAccount]).toEqual([
      true,
      true,
      'u-registered',
    ]);
    // Both the ids and their order are checked, so a change in the order of the account entries
    // fails here too.
    expect(moreList.records.map((entry) => entry.id)).toEqual([-99, -80, -9, -8]);
    await vi.waitFor(() => expect(paths()).toContain('user/log_activity'));
    expect(param(sentTo('user/log_activity'), 'email')).toBe('u-registered');
    // The login goes on with the main view already there and must not add a second one.
    expect(document.querySelectorAll('kv-main-view')).toHaveLength(1);
  });

  it("keeps the connectivity flag that the offline guard reads in step with the phone's signals", async () => {
    const { phone, launch } = await load();
    phone.lifecycle.release();
    await launch();
    await vi.waitFor(() => expect(paths()).toContain('user/qiniuTokens'));
    const { guardOnline } = await import('../../src/data/offline-guard');

    // The test never touches the flag itself: the phone's signal has to reach it through the
    // listener set up during launch. Disconnected gives false and a notice; connected again gives
    // true, over a cellular connection as well.
    phone.network.setStatus({ connected: false, connectionType: 'none' });
    expect(guardOnline()).toBe(false);
    expect(phone.toast.shown.map((toast) => toast.text)).toContain('亲，当前网络不可用，请检查网络设置！');
    phone.network.setStatus({ connected: true, connectionType: 'cellular' });
    expect(guardOnline()).toBe(true);
  });
});
