/*
 * Checks that a request needs a valid bearer token and may name no other account than the token's
 * own. Alice's token is sent with different names in the query or the form body, and a second
 * user, Bob, serves as the foreign account. The refusals are tested before the accepted requests,
 * because one of them expects the activity table to be empty.
 */
import { beforeAll, expect, it } from 'vitest';
import { registerUser, type RegisteredUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

describeWithApp(
  'authentication',
  (test) => {
    let alice: RegisteredUser;
    let bob: RegisteredUser;
    beforeAll(async () => {
      alice = test.user;
      bob = await registerUser(test.app);
    });

    // A list as a value repeats the parameter in the URL. Without `authorization` the header is
    // left out completely, not sent empty.
    const activity = (query: Record<string, string | string[]>, authorization?: string) =>
      test.app.inject({
        url: '/json/user/log_activity',
        query,
        headers: authorization === undefined ? {} : { authorization },
      });

    // A missing token and another scheme both ask the user to log in, while an unknown bearer
    // token is answered as an expired login.
    it.each([
      ['no token', undefined, 401, '请先登录'],
      [
        'an unknown token',
        'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
        401,
        '登录已失效，请重新登录',
      ],
      ['another scheme', 'Basic YWxpY2U6c2VjcmV0', 401, '请先登录'],
    ])('answers %s with 401', async (_case, authorization, status, message) => {
      const response = await activity({ email: alice.uuid }, authorization);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ success: false, message });
    });

    // The queries are functions because this table is built before beforeAll has set `alice` and
    // `bob`. Naming oneself next to someone else does not help, and an email that belongs to no
    // one gets the same answer as Bob's.
    it.each([
      ["another user's email", () => ({ email: bob.uuid })],
      ["another user's uuid", () => ({ uuid: bob.uuid })],
      ['own and another email', () => ({ email: [alice.uuid, bob.uuid] })],
      ['an email that names no one', () => ({ email: 'someone@example.com' })],
    ])('answers a valid token with %s with 403 and stores nothing', async (_case, query) => {
      const response = await activity(query(), alice.headers.authorization);
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ success: false, message: '无权操作其他用户的数据' });
      // Expects an empty table, so a test that logs an activity successfully has to run after this
      // one.
      expect(await test.db.selectFrom('activity').selectAll().execute()).toEqual([]);
    });

    it('checks the account named in a form body', async () => {
      const post = (uuid: string) =>
        test.app.inject({
          method: 'POST',
          url: '/json/probe/echo',
          headers: { ...alice.headers, 'content-type': 'application/x-www-form-urlencoded' },
          payload: `uuid=${uuid}&name=box`,
        });
      // The probe handler itself accepts everything, so the 403 has to come from the identity
      // check reading the body.
      expect((await post(bob.uuid)).statusCode).toBe(403);
      expect((await post(alice.uuid)).json()).toEqual({ success: true });
    });

    // The JSON is cut off on purpose. If the body were parsed first, the answer would be about the
    // bad request and not a 401.
    it('turns away a request without a token before reading its body', async () => {
      const response = await test.app.inject({
        method: 'POST',
        url: '/json/probe/echo',
        headers: { 'content-type': 'application/json' },
        payload: '{"broken',
      });
      expect(response.statusCode).toBe(401);
    });

    it("lets a request through that names the token's own user, or no one", async () => {
      // An empty `email`, as the space and type editors send it, names no one.
      const queries: Array<Record<string, string>> = [
        { email: alice.uuid },
        { uuid: alice.uuid },
        {},
        { email: '' },
      ];
      // The requests succeed with Alice's uuid in either field, with no name at all, and with an
      // empty email, which must not be taken for another user.
      for (const query of queries) {
        const response = await activity(query, alice.headers.authorization);
        expect(response.json()).toEqual({ success: true, message: expect.stringMatching(/^欢迎/) });
      }
    });
  },
  {
    // Stands for the form-posting routes later areas add: the identity check reads bodies too.
    prepare: (app) =>
      app.post('/json/probe/echo', { config: { auth: true } }, async () => ({ success: true })),
  },
);
