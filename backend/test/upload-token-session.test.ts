/*
 * Runs one scenario over a table of ways to end a login session: an upload token works, the
 * session ends, and then both the session and that token are answered with 401 while the session
 * that follows can upload. Each row prepares an account with a live session and hands back an
 * `end` function, so the test can fetch and try the upload token in between. The rows share
 * counters for client addresses and login names, which keep their requests and accounts apart in
 * one database.
 */
import { expect, it } from 'vitest';
import { createAccount } from '../src/account/account.repository.js';
import { hashPassword } from '../src/account/password.js';
import { createMailToken } from '../src/mail-link/mail-token.repository.js';
import { ageCodes, codeSentTo, proveNumber, signUp, userForm, userQuery } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';
import { pngBytes, upload } from './support/uploads.js';
import { registerUser, type RegisteredUser } from './support/users.js';

/** A session to end, and how: `end` ends it and answers the session the user goes on with. */
interface Ending {
  /**
   * Must still be live when the row hands it over, since the test first fetches an upload token
   * with it.
   */
  session: RegisteredUser;
  /**
   * Must leave `session` refused and answer a session that is live, as the test goes on to upload
   * with it.
   */
  end: () => Promise<RegisteredUser>;
}

// An upload token works only while the login session that fetched it is live: whatever makes that
// session's bearer token answer 401 ends the upload token too.
describeWithApp('upload tokens and the session that fetched them', (test) => {
  let requests = 0;
  const from = () => ({ remoteAddress: `10.7.${Math.floor(++requests / 250)}.${requests % 250}` });
  const sessionOf = (uuid: string, token: string): RegisteredUser => ({
    uuid,
    token,
    headers: { authorization: `Bearer ${token}` },
  });
  // The upload token arrives in the answer's `message` field and is tied to whichever session's
  // bearer token is sent here.
  const uploadTokenOf = async (session: RegisteredUser) =>
    (await test.app.inject({ url: '/json/user/qiniuTokens', headers: session.headers })).json<{
      message: string;
    }>().message;
  const profileStatus = async (session: RegisteredUser) =>
    (await test.app.inject({ url: '/json/user/getProfile', headers: session.headers })).statusCode;
  // The form's `email` field takes a mobile number as well as a mail address. The uuid is handed
  // in by the caller, because just the token is read from the answer.
  const logIn = async (uuid: string, loginName: string, password: string) => {
    const answer = await userForm(test.app, 'login', { email: loginName, password }, from());
    expect(answer.json().success).toBe(true);
    return sessionOf(uuid, answer.json<{ token: string }>().token);
  };

  // Raised before each use, so no two rows share a number; the mail row draws on it too, for its
  // address.
  let lastMobile = 13700000300;
  // The table is read while tests are being collected, before the app is up, so each row holds a
  // function that touches the app when its test runs.
  const endings: [string, () => Promise<Ending>][] = [
    [
      'registering the anonymous user with a number',
      async () => {
        const session = await registerUser(test.app);
        const mobileNo = String(++lastMobile);
        // The number is proved during preparation, which leaves the registration itself as the one
        // step that can end the session.
        await proveNumber(test.app, test.db, mobileNo, session);
        return {
          session,
          end: async () => {
            const password = 'secret123';
            const answer = await userForm(
              test.app,
              'registerMobileNoUser',
              { uuid: session.uuid, versionCode: '350', mobileNo, password, confirmPwd: password },
              { headers: session.headers, ...from() },
            );
            // The uuid stays the same through registration; what changes is the bearer token.
            return sessionOf(session.uuid, answer.json<{ token: string }>().token);
          },
        };
      },
    ],
    [
      'a password reset with an SMS code',
      async () => {
        const mobileNo = String(++lastMobile);
        const session = await signUp(test.app, test.db, mobileNo, 'old-pass');
        return {
          session,
          end: async () => {
            // The order counts: the number's earlier codes are made 61 seconds older, then a new
            // code is asked for, and after that the code is read from the database.
            await ageCodes(test.db, mobileNo, 61_000);
            await userQuery(test.app, 'sendRegisterCode', { mobileNo }, from());
            const registerCode = await codeSentTo(test.db, mobileNo);
            const fields = { registerCode, mobileNo, password: 'new-pass', confirmPwd: 'new-pass' };
            expect((await userForm(test.app, 'reset_pwd', fields, from())).json()).toEqual({ success: true });
            // The reset answers with nothing but `success`, so the user has to log in with the new
            // password to get a session.
            return logIn(session.uuid, mobileNo, 'new-pass');
          },
        };
      },
    ],
    [
      'a password reset through the mailed link',
      async () => {
        const email = `reset-${++lastMobile}@example.com`;
        const passwordHash = await hashPassword('old-pass');
        // Written straight through the repository with the address already activated, so the login
        // below needs no activation mail.
        const user = await createAccount(test.db, { email, passwordHash, emailActivated: true });
        const session = await logIn(user.uuid, email, 'old-pass');
        return {
          session,
          end: async () => {
            // Takes the place of opening the mail: the link's token is made directly and holds for
            // 60,000 ms, ample for the request that follows.
            const token = await createMailToken(test.db, user.id, 'password_reset', 60_000);
            const reset = await test.app.inject({
              method: 'POST',
              url: '/account/reset-password',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: new URLSearchParams({
                token,
                password: 'new-pass',
                confirmPwd: 'new-pass',
              }).toString(),
            });
            expect(reset.statusCode).toBe(200);
            return logIn(user.uuid, email, 'new-pass');
          },
        };
      },
    ],
    [
      'a password change on another phone',
      async () => {
        const mobileNo = String(++lastMobile);
        const session = await signUp(test.app, test.db, mobileNo, 'old-pass');
        return {
          session,
          end: async () => {
            // A second login of the same account. The password is changed with this session's
            // token, and it is the one expected to survive while the first one ends.
            const otherPhone = await logIn(session.uuid, mobileNo, 'old-pass');
            const fields = {
              email: session.uuid,
              oldPwd: 'old-pass',
              newPwd: 'new-pass',
              confirmPwd: 'new-pass',
            };
            const changed = await userForm(test.app, 'change_pwd', fields, {
              headers: otherPhone.headers,
              ...from(),
            });
            expect(changed.json()).toEqual({ success: true });
            return otherPhone;
          },
        };
      },
    ],
  ];

  it.each(endings)('stop uploading once %s ends their session', async (ending, start) => {
    const { session, end } = await start();
    const uploadToken = await uploadTokenOf(session);
    // Shows that the token works beforehand, so the later 401 can be put down to the ending.
    const before = await upload(test.app, { token: uploadToken }, { bytes: pngBytes(`before ${ending}`) });
    expect(before.statusCode).toBe(200);

    const next = await end();
    expect(await profileStatus(session)).toBe(401);
    const after = await upload(test.app, { token: uploadToken }, { bytes: pngBytes(`after ${ending}`) });
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual({ success: false, message: '上传凭证无效或已过期' });

    // The session the user goes on with gets an upload token that works.
    const fresh = await upload(
      test.app,
      { token: await uploadTokenOf(next) },
      { bytes: pngBytes(`next ${ending}`) },
    );
    expect(fresh.statusCode).toBe(200);
  });
});
