/*
 * Starts the app in a browser against the rig's server and checks which account requests go out
 * and what session the phone stores. The tests share one phone and depend on their order: the
 * first leaves an anonymous session in its storage, the second starts again on that session, and
 * the third borrows its account for a direct request to the server.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordJsonRequests, tabLabels } from '../support/browser';
import { useRig } from '../support/rig';

const rig = useRig();

/**
 * Reads a snapshot of the phone's localStorage, so a caller gets the session as stored at that
 * moment, or undefined while there is no such entry.
 */
const sessionRecord = (context: BrowserContext) =>
  context.storageState().then((state) => {
    const entry = state.origins[0]?.localStorage.find((item) => item.name.endsWith('authentication-session'));
    return entry ? (JSON.parse(entry.value) as Record<string, unknown>) : undefined;
  });

describe('start-up', () => {
  it('registers an anonymous user on the first start and shows the five tabs', async () => {
    const page = await rig.phone.newPage();
    const sent = recordJsonRequests(page);
    await page.goto(rig.server.url);

    expect(await tabLabels(page)).toEqual(['收纳清单', '快速添加', '关于莓莓', '消息', '更多']);
    await expect
      .poll(() => sent.paths)
      .toEqual(
        expect.arrayContaining(['user/registerAnonymousUser', 'user/log_activity', 'user/qiniuTokens']),
      );
    // `arrayContaining` also accepts repeats, so a second registration would show up only in this
    // count.
    expect(sent.paths.filter((path) => path === 'user/registerAnonymousUser')).toHaveLength(1);
    expect(await page.getByText('我的清单列表').isVisible()).toBe(true);

    const record = await sessionRecord(rig.phone);
    expect(record).toMatchObject({ registered: false, authenticated: false });
    expect(record?.account).toMatch(/^[0-9a-f-]{36}$/);
    // Requests after registration carry the account and the token issued with it.
    const activity = sent.requests.find((request) => request.url().includes('user/log_activity'))!;
    expect(new URL(activity.url()).searchParams.get('email')).toBe(record?.account);
    expect(await activity.headerValue('authorization')).toBe(`Bearer ${String(record?.token)}`);
    await page.close();
  });

  it('does not register again on the next start of the same phone', async () => {
    const before = await sessionRecord(rig.phone);
    const page = await rig.phone.newPage();
    const sent = recordJsonRequests(page);
    await page.goto(rig.server.url);

    expect(await tabLabels(page)).toHaveLength(5);
    // Waits until the start has sent requests; checked at once, the absence below would hold
    // merely because nothing had gone out yet.
    await expect.poll(() => sent.paths).toContain('user/qiniuTokens');
    expect(sent.paths).not.toContain('user/registerAnonymousUser');
    expect(await sessionRecord(rig.phone)).toEqual(before);
    await page.close();
  });

  it('has the server refuse a request for user data without the token', async () => {
    const record = await sessionRecord(rig.phone);
    const withoutToken = await fetch(
      `${rig.server.url}/json/user/log_activity?email=${String(record?.account)}`,
    );
    expect(withoutToken.status).toBe(401);
    expect(await withoutToken.json()).toMatchObject({ success: false });
  });
});
