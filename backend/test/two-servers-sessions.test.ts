import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { createDatabase, type Database } from '../src/database.js';
import { ageCodes, codeSentTo, signUp, userForm, userQuery } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

// Two servers on one database. An attacker holds the owner's password and a token, last used on
// server B (so B remembers it); the owner ends that session through server A. Whatever proves or
// changes who a user is must then be refused on B at once, not after B forgets the token.

describeWithApp('a session ended on another server', (test) => {
  let otherDb: Kysely<Database>;
  let serverB: FastifyInstance;
  beforeAll(async () => {
    otherDb = createDatabase(test.config);
    serverB = await buildApp({ config: test.config, db: otherDb });
  });
  afterAll(async () => {
    await serverB.close();
    await otherDb.destroy();
  });

  let requests = 0;
  const from = () => ({ remoteAddress: `10.9.0.${++requests}` });
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const loginOn = async (server: FastifyInstance, mobileNo: string, password: string) =>
    (await userForm(server, 'login', { mobileNo, password }, from())).json<{
      success: boolean;
      token?: string;
    }>();

  /** The two ways the owner ends every other session: changing the password, or resetting it by SMS. */
  const endings = [
    {
      name: 'a password change',
      mobileNo: '13800000001',
      end: (owner: { headers: Record<string, string> }, mobileNo: string) => {
        void mobileNo;
        return userForm(
          test.app,
          'change_pwd',
          { oldPwd: 'known-pass', newPwd: 'owner-pass', confirmPwd: 'owner-pass' },
          { headers: owner.headers, ...from() },
        );
      },
    },
    {
      name: 'a reset by SMS',
      mobileNo: '13800000002',
      end: async (_owner: unknown, mobileNo: string) => {
        await ageCodes(test.db, mobileNo, 61_000);
        await userQuery(test.app, 'sendRegisterCode', { mobileNo }, from());
        const registerCode = await codeSentTo(test.db, mobileNo);
        const fields = { mobileNo, registerCode, password: 'owner-pass', confirmPwd: 'owner-pass' };
        return userForm(test.app, 'reset_pwd', fields, from());
      },
    },
  ];

  for (const ending of endings) {
    it(`refuses the old token's identity operations on the other server after ${ending.name}`, async () => {
      const owner = await signUp(test.app, test.db, ending.mobileNo, 'known-pass');
      const stolen = await loginOn(serverB, ending.mobileNo, 'known-pass');
      const attacker = bearer(stolen.token ?? '');
      // B now remembers the attacker's token.
      const profile = await serverB.inject({ url: '/json/user/getProfile', headers: attacker });
      expect(profile.statusCode).toBe(200);

      expect((await ending.end(owner, ending.mobileNo)).json()).toMatchObject({ success: true });

      const changed = await userForm(
        serverB,
        'change_pwd',
        { oldPwd: 'known-pass', newPwd: 'thief-pass', confirmPwd: 'thief-pass' },
        { headers: attacker, ...from() },
      );
      expect(changed.statusCode).toBe(401);
      const renamed = await userForm(
        serverB,
        'updateProfile',
        { uuid: owner.uuid, name: '小偷', mobileNo: ending.mobileNo, smsOnExpired: '' },
        { headers: attacker, ...from() },
      );
      expect(renamed.statusCode).toBe(401);
      // A code checked with the ended token proves the number for no one.
      await ageCodes(test.db, ending.mobileNo, 61_000);
      await userQuery(serverB, 'sendRegisterCode', { mobileNo: ending.mobileNo }, from());
      const registerCode = await codeSentTo(test.db, ending.mobileNo);
      await userQuery(
        serverB,
        'isRegisterCodeValid',
        { mobileNo: ending.mobileNo, registerCode },
        { headers: attacker, ...from() },
      );
      const proofs = await test.db
        .selectFrom('verification_code')
        .select('proven_by_user_id')
        .where('mobile_no', '=', ending.mobileNo)
        .where('proven_by_user_id', 'is not', null)
        .where('used_at', 'is', null)
        .execute();
      expect(proofs).toEqual([]);

      // The owner's password logs in on either server; the attacker's never took.
      expect(await loginOn(serverB, ending.mobileNo, 'owner-pass')).toMatchObject({ success: true });
      expect(await loginOn(test.app, ending.mobileNo, 'thief-pass')).toMatchObject({ success: false });
      const user = await test.db
        .selectFrom('user')
        .select('name')
        .where('uuid', '=', owner.uuid)
        .executeTakeFirstOrThrow();
      expect(user.name).not.toBe('小偷');
    });
  }

  it("lets a change of password on one server meet the other server's old password check only once", async () => {
    // Both phones of the owner's household know the password; two changes race through both servers.
    const first = await signUp(test.app, test.db, '13800000003', 'known-pass');
    const second = await loginOn(serverB, '13800000003', 'known-pass');
    await serverB.inject({ url: '/json/user/getProfile', headers: bearer(second.token ?? '') });
    const answers = await Promise.all([
      userForm(
        test.app,
        'change_pwd',
        { oldPwd: 'known-pass', newPwd: 'first-pass', confirmPwd: 'first-pass' },
        { headers: first.headers, ...from() },
      ),
      userForm(
        serverB,
        'change_pwd',
        { oldPwd: 'known-pass', newPwd: 'second-pass', confirmPwd: 'second-pass' },
        { headers: bearer(second.token ?? ''), ...from() },
      ),
    ]);
    const succeeded = answers.filter((answer) => answer.statusCode === 200 && answer.json().success);
    expect(succeeded).toHaveLength(1);
    const won = succeeded[0] === answers[0] ? 'first-pass' : 'second-pass';
    const lost = won === 'first-pass' ? 'second-pass' : 'first-pass';
    expect(await loginOn(test.app, '13800000003', won)).toMatchObject({ success: true });
    expect(await loginOn(test.app, '13800000003', lost)).toMatchObject({ success: false });
  });
});
