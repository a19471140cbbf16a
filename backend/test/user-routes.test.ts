/*
 * Drives the anonymous registration, activity log and upload token routes through the app and
 * checks both the answers and the rows they store. The tests share one database, so they look up
 * their own user by uuid or compare counts taken before and after, rather than expect empty
 * tables.
 */
import { expect, it } from 'vitest';
import { verifyUploadToken } from '../src/photos/upload-token.js';
import { sessionIdOf } from '../src/user/user.repository.js';
import { registerUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('user routes', (test) => {
  const users = () => test.db.selectFrom('user').selectAll().execute();

  it('registers an anonymous user with a token that logs it in', async () => {
    const response = await test.app.inject({ url: '/json/user/registerAnonymousUser?versionCode=350' });
    const answer = response.json();

    expect(response.statusCode).toBe(200);
    expect(answer).toEqual({ success: true, user: { uuid: expect.any(String) }, token: expect.any(String) });
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(answer.user.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const stored = await test.db
      .selectFrom('user')
      .selectAll()
      .where('uuid', '=', answer.user.uuid)
      .execute();
    // The code arrives as text in the query and is stored as the number 350.
    expect(stored).toMatchObject([{ version_code: 350 }]);

    // The greeting depends on order: the first logged activity of a user is welcomed as new, and
    // the same request sent again is welcomed back.
    const welcome = await test.app.inject({
      url: '/json/user/log_activity',
      query: { email: answer.user.uuid },
      headers: { authorization: `Bearer ${answer.token}` },
    });
    expect(welcome.json()).toEqual({ success: true, message: '欢迎使用莓莓！' });
    const next = await test.app.inject({
      url: '/json/user/log_activity',
      query: { email: answer.user.uuid },
      headers: { authorization: `Bearer ${answer.token}` },
    });
    expect(next.json()).toEqual({ success: true, message: '欢迎回来！' });
  });

  // 2147483648 is 2^31, one more than a signed 32-bit integer can hold. The repeated parameter is
  // refused although each of its values would do alone.
  it.each([
    ['missing', ''],
    ['empty', 'versionCode='],
    ['not a number', 'versionCode=abc'],
    ['zero', 'versionCode=0'],
    ['negative', 'versionCode=-3'],
    ['fractional', 'versionCode=3.5'],
    ['beyond a database integer', 'versionCode=2147483648'],
    ['repeated', 'versionCode=1&versionCode=2'],
  ])('refuses a %s versionCode and stores nothing', async (_case, query) => {
    const before = (await users()).length;
    const response = await test.app.inject({ url: `/json/user/registerAnonymousUser?${query}` });

    // A refusal still has status 200; the client learns of it from `success` in the body.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, message: '请求参数不正确' });
    expect(await users()).toHaveLength(before);
  });

  // Each field shows one rule: the spaces around the model are dropped, 150 letters of platform
  // are cut to 100, and a channel of nothing but spaces is stored as null.
  it('logs the activity with dotted parameter names, trimmed and cut to 100 characters', async () => {
    const user = await registerUser(test.app);
    const response = await test.app.inject({
      url: '/json/user/log_activity',
      headers: user.headers,
      query: {
        email: user.uuid,
        'activity.model': '  Pixel 8  ',
        'activity.platform': 'A'.repeat(150),
        'activity.version': '14',
        'activity.appVersion': '350',
        channel: '   ',
      },
    });

    expect(response.json()).toEqual({ success: true, message: '欢迎使用莓莓！' });
    // Joined to the user and filtered by uuid, so activities logged by other tests stay out and
    // exactly one row is expected.
    const rows = await test.db
      .selectFrom('activity')
      .innerJoin('user', 'user.id', 'activity.user_id')
      .select(['model', 'platform', 'os_version', 'app_version', 'channel'])
      .where('user.uuid', '=', user.uuid)
      .execute();
    expect(rows).toEqual([
      { model: 'Pixel 8', platform: 'A'.repeat(100), os_version: '14', app_version: '350', channel: null },
    ]);
  });

  it("hands out an upload token naming the token's user and session", async () => {
    const user = await registerUser(test.app);
    const response = await test.app.inject({ url: '/json/user/qiniuTokens', headers: user.headers });
    const answer = response.json<{ success: boolean; message: string }>();

    expect(answer.success).toBe(true);
    // Verified without a moment, unlike the tests with a fixed clock, because the route signed it
    // at the real time. The session in it is the id derived from the bearer token by
    // `sessionIdOf`.
    expect(verifyUploadToken(answer.message, test.config.uploadSecret)).toEqual({
      uuid: user.uuid,
      session: sessionIdOf(user.token),
    });
    // The session is named by its id, never by the bearer token itself.
    expect(Buffer.from(answer.message.split('.')[0] ?? '', 'base64url').toString()).not.toContain(user.token);
  });
});
