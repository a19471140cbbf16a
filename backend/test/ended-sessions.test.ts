/*
 * Checks that a bearer token stops working the moment its session ends, and that a session meant
 * to survive goes on. A table gives, for each way of ending, a `start` that sets up the account
 * and its tokens and hands back an `end` to run later; one shared test uses the tokens, runs `end`
 * and uses them again. Two more tests cover password changes made back to back and rows changed
 * directly in the database. Each case has an account of its own, so none depends on another's
 * password.
 */
import { expect, it } from 'vitest';
import { createAccount } from '../src/account/account.repository.js';
import { hashPassword } from '../src/account/password.js';
import { ageCodes, codeSentTo, proveNumber, signUp, userForm, userQuery } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';
import { registerUser } from './support/users.js';

// Tokens are remembered for a few seconds after each use, so these tokens are used just before their
// session ends: a token that still worked afterwards would come from that memory.

describeWithApp(
  'sessions that end',
  (test) => {
    let requests = 0;
    // The counter goes up before it is used, so the first address ends in 1 and no two calls share
    // one. A limit counted per client address can't add up across the cases.
    const from = () => ({ remoteAddress: `10.7.0.${++requests}` });
    const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
    // The profile serves as a probe: 200 means the token is accepted, 401 that its session is
    // over. Each probe is also a use of the token.
    const status = async (token: string) =>
      (await test.app.inject({ url: '/json/user/getProfile', headers: bearer(token) })).statusCode;
    // Opens a further session on an existing account, as a second phone would. The `email` field
    // takes a mobile number too. A refused login throws here, so a broken set-up isn't mistaken
    // for an ended session.
    const login = async (email: string, password: string) => {
      const answer = (await userForm(test.app, 'login', { email, password }, from())).json();
      if (!answer.success) throw new Error(`login refused: ${JSON.stringify(answer)}`);
      return answer.token as string;
    };

    /** Each way a session ends: what it starts with, what ends it, which tokens end and which go on. */
    const endings: Array<{
      name: string;
      /**
       * `end` is handed back uncalled, so that the test can use the tokens first. Afterwards those
       * in `ended` must be refused and those in `kept`, which may be empty, must go on.
       */
      start: () => Promise<{ ended: string[]; kept: string[]; end: () => Promise<unknown> }>;
    }> = [
      {
        name: 'a password change, for the other phones',
        start: async () => {
          const phone = await signUp(test.app, test.db, '13700000001', 'old-pass');
          const other = await login('13700000001', 'old-pass');
          const end = () =>
            userForm(
              test.app,
              'change_pwd',
              { oldPwd: 'old-pass', newPwd: 'new-pass', confirmPwd: 'new-pass' },
              { headers: phone.headers, ...from() },
            );
          // The phone that makes the change keeps its session; the other one, logged in with the
          // same old password, loses it.
          return { ended: [other], kept: [phone.token], end };
        },
      },
      {
        name: 'a registration with a mobile number, for the anonymous token',
        start: async () => {
          const anonymous = await registerUser(test.app);
          // The number is proved for the anonymous user first, because the registration form below
          // carries no code.
          await proveNumber(test.app, test.db, '13700000002', anonymous);
          const fields = { mobileNo: '13700000002', password: 'pass-word', confirmPwd: 'pass-word' };
          const end = () =>
            userForm(test.app, 'registerMobileNoUser', fields, { headers: anonymous.headers, ...from() });
          return { ended: [anonymous.token], kept: [], end };
        },
      },
      {
        name: 'a reset with an SMS code, everywhere',
        start: async () => {
          const phone = await signUp(test.app, test.db, '13700000003', 'old-pass');
          const other = await login('13700000003', 'old-pass');
          // Ages the number's codes by 61,000 ms, a second over a minute, before a new one is
          // asked for, so the test needn't wait that long.
          await ageCodes(test.db, '13700000003', 61_000);
          await userQuery(test.app, 'sendRegisterCode', { mobileNo: '13700000003' }, from());
          const registerCode = await codeSentTo(test.db, '13700000003');
          const fields = {
            mobileNo: '13700000003',
            registerCode,
            password: 'new-pass',
            confirmPwd: 'new-pass',
          };
          return {
            ended: [phone.token, other],
            kept: [],
            // No bearer token goes with this form: the code alone vouches for the sender. So no
            // phone counts as the one that made the change, and both sessions end.
            end: () => userForm(test.app, 'reset_pwd', fields, from()),
          };
        },
      },
      {
        name: 'a reset through the mailed link, everywhere',
        start: async () => {
          const passwordHash = await hashPassword('old-pass');
          await createAccount(test.db, { email: 'ends@example.com', passwordHash, emailActivated: true });
          const token = await login('ends@example.com', 'old-pass');
          await userQuery(
            test.app,
            'activation_resend',
            { activationType: 'PWD_RESET', email: 'ends@example.com' },
            from(),
          );
          const mail = await test.db
            .selectFrom('outbox')
            .select('body')
            .where('recipient', '=', 'ends@example.com')
            .executeTakeFirstOrThrow();
          // Takes the token out of the link in the mail's text. Letters, digits, `_` and `-`
          // belong to it, and the first other character ends it: `token=ab-1_c&` would give
          // `ab-1_c`.
          const linkToken = /reset-password\?token=([\w-]+)/.exec(mail.body)?.[1] ?? '';
          const end = () =>
            test.app.inject({
              method: 'POST',
              url: '/account/reset-password',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: new URLSearchParams({
                token: linkToken,
                password: 'new-pass',
                confirmPwd: 'new-pass',
              }).toString(),
            });
          return { ended: [token], kept: [], end };
        },
      },
    ];

    it.each(endings)('$name: its tokens answer 401 at once', async ({ start }) => {
      const { ended, kept, end } = await start();
      // Using each token first proves that it worked and puts it in the memory of recent uses, so
      // the 401 below has to win over that memory.
      for (const token of [...ended, ...kept]) expect(await status(token)).toBe(200);
      await end();
      // An `end` that was refused would show here, since each row has at least one token in
      // `ended`.
      for (const token of ended) expect(await status(token)).toBe(401);
      for (const token of kept) expect(await status(token)).toBe(200);
    });

    it('checks a second password change against the first one at once', async () => {
      const phone = await signUp(test.app, test.db, '13700000009', 'first-pass');
      const change = (oldPwd: string, newPwd: string) =>
        userForm(
          test.app,
          'change_pwd',
          { oldPwd, newPwd, confirmPwd: newPwd },
          { headers: phone.headers, ...from() },
        );
      // The first change makes `second-pass` the current password. The second still gives
      // `first-pass` and must be refused, even though that was right a moment ago. The third gives
      // `second-pass` and goes through, which also shows that the refused change left the password
      // alone.
      expect((await change('first-pass', 'second-pass')).json()).toEqual({ success: true });
      expect((await change('first-pass', 'third-pass')).json()).toMatchObject({ success: false });
      expect((await change('second-pass', 'third-pass')).json()).toEqual({ success: true });
    });

    it('shows a profile edit, and a token deleted in the database ends its session', async () => {
      const user = await registerUser(test.app);
      expect(await status(user.token)).toBe(200);
      // Written straight to the table just after the token was used, so the new name in the next
      // profile can't come from what was remembered of that use.
      await test.db.updateTable('user').set({ name: '新名字' }).where('uuid', '=', user.uuid).execute();
      const profile = await userQuery(test.app, 'getProfile', {}, { headers: user.headers });
      expect(profile.json().user).toMatchObject({ name: '新名字' });

      const row = await test.db
        .selectFrom('user')
        .select('id')
        .where('uuid', '=', user.uuid)
        .executeTakeFirstOrThrow();
      await test.db.deleteFrom('user_token').where('user_id', '=', row.id).execute();
      expect(await status(user.token)).toBe(401);
    });
  },
  { env: { KOVARI_PUBLIC_URL: 'https://kovari.example.com/' } },
);
