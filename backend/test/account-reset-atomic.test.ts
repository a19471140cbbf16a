/*
 * Makes the database reject the password update in the middle of a reset by mailed link, then
 * checks that nothing of the reset remains. A trigger causes the failure, so the app runs its
 * normal code up to that point. The order matters: get a link, install the trigger, submit, remove
 * the trigger, then submit the same link again.
 */
import { sql } from 'kysely';
import { beforeAll, expect, it } from 'vitest';
import { createAccount } from '../src/account/account.repository.js';
import { hashPassword } from '../src/account/password.js';
import { userForm, userQuery } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('a password reset that fails half-way', (test) => {
  beforeAll(async () => {
    // The account is written straight to the database with its email already activated, so no
    // activation step is needed.
    const passwordHash = await hashPassword('old-pass');
    await createAccount(test.db, { email: 'halfway@example.com', passwordHash, emailActivated: true });
  });

  /** Makes the database refuse any change of a password, as a full disk or a lost connection would. */
  const refusePasswordChanges = async () => {
    // The trigger covers `password_hash` alone, so other writes of the reset can still succeed
    // before this one fails. SQLite can raise the error inside the trigger, while PostgreSQL needs
    // a function for it and quotes around "user", a reserved word there.
    if (test.dialect === 'sqlite') {
      await sql`create trigger refuse_password before update of password_hash on user
                begin select raise(abort, 'password changes refused'); end`.execute(test.db);
    } else {
      await sql`create function refuse_password() returns trigger language plpgsql as
                $$ begin raise exception 'password changes refused'; end $$`.execute(test.db);
      await sql`create trigger refuse_password before update of password_hash on "user"
                for each row execute function refuse_password()`.execute(test.db);
    }
  };
  const allowPasswordChanges = async () => {
    // PostgreSQL wants the table named when a trigger is dropped, SQLite does not. The text goes
    // through sql.raw because a plain value would be bound as a parameter. The function stays
    // behind, so refusePasswordChanges can run once per PostgreSQL database.
    await sql`drop trigger refuse_password${sql.raw(test.dialect === 'sqlite' ? '' : ' on "user"')}`.execute(
      test.db,
    );
  };

  const resetLink = async () => {
    await userQuery(
      test.app,
      'activation_resend',
      { activationType: 'PWD_RESET', email: 'halfway@example.com' },
      { remoteAddress: '10.9.0.1' },
    );
    // Takes the newest mail to this address, so that an older one cannot supply its link.
    const mail = await test.db
      .selectFrom('outbox')
      .select('body')
      .where('recipient', '=', 'halfway@example.com')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // Matches letters, digits, '_' and '-', and stops at the first other character:
    // 'token=ab-C_1&x' gives 'ab-C_1'.
    const token = /token=([\w-]+)/.exec(mail.body)?.[1];
    if (!token) throw new Error(`no link in the mail: ${mail.body}`);
    return token;
  };
  const submit = (token: string, password: string) =>
    test.app.inject({
      method: 'POST',
      url: '/account/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password, confirmPwd: password }).toString(),
    });
  const logsIn = async (password: string) =>
    (
      await userForm(
        test.app,
        'login',
        { email: 'halfway@example.com', password },
        { remoteAddress: '10.9.0.2' },
      )
    ).json().success;

  it('leaves the link usable and the old password in place, and the link then works', async () => {
    const token = await resetLink();
    await refusePasswordChanges();
    // The trigger is removed even when the expectation fails, or it would go on blocking password
    // changes in this database.
    try {
      expect((await submit(token, 'new-pass')).statusCode).toBe(500);
    } finally {
      await allowPasswordChanges();
    }
    expect(await logsIn('old-pass')).toBe(true);

    // Submits the same token again. Had the failed attempt left the link marked as used, this
    // would be refused.
    const done = await submit(token, 'new-pass');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('密码已重置');
    expect(await logsIn('new-pass')).toBe(true);
    expect(await logsIn('old-pass')).toBe(false);
  });
});
