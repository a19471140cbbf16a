/*
 * Drives the operator's commands that list, claim, reset and delete accounts, and checks them by
 * their printed output, by database rows and by real logins. The tests share one database and
 * build on each other. The setup leaves an anonymous user with two boxes and one item, next to two
 * mobile accounts; the listing and the refusals read that state; the claim then moves the boxes
 * into the first account. The deletion relies on that move: run alone, it would find one space
 * there instead of three.
 */
import { beforeAll, expect, it } from 'vitest';
import { keptAndCountedTotals } from './support/inventory-state.js';
import { addBox, addItem, apiClient, manifestOf, type ApiClient } from './support/inventory.js';
import { userForm } from './support/accounts.js';
import { runCommand } from './support/cli.js';
import { describeWithApp } from './support/suite.js';
import { registerUser, type RegisteredUser } from './support/users.js';

describeWithApp('the operator’s account commands', (test) => {
  const run = (...args: string[]) => runCommand(test, args);
  let requests = 0;
  const login = async (account: string, password: string) => {
    const answer = (
      await userForm(
        test.app,
        'login',
        { email: account, password },
        { remoteAddress: `10.6.0.${++requests}` },
      )
    ).json<{ success: boolean; token?: string; user?: { uuid: string } }>();
    return answer;
  };
  // Every call opens a session for the account, and the reset test counts those sessions. A
  // refused login throws here with the account's name, so a broken setup does not surface later as
  // a missing token.
  const clientOf = async (account: string, password: string): Promise<ApiClient> => {
    const answer = await login(account, password);
    if (!answer.success || !answer.token || !answer.user) throw new Error(`no login for ${account}`);
    const user: RegisteredUser = {
      uuid: answer.user.uuid,
      token: answer.token,
      headers: { authorization: `Bearer ${answer.token}` },
    };
    return apiClient(test.app, user);
  };
  // Looks only at the mobile number, so an e-mail account is not found by it, and a missing row
  // throws. The parameter hides the login function above.
  const uuidOf = async (login: string) =>
    (await test.db.selectFrom('user').select('uuid').where('mobile_no', '=', login).executeTakeFirstOrThrow())
      .uuid;

  // Returns the token hashes and not just their number, so that a test can tell whether a session
  // is an old one or a new one.
  const sessionsOf = async (login: string) =>
    (
      await test.db
        .selectFrom('user_token')
        .innerJoin('user', 'user.id', 'user_token.user_id')
        .select('token_hash')
        .where('user.mobile_no', '=', login)
        .execute()
    ).map((row) => row.token_hash);

  let phone: ApiClient;
  let grandma: ApiClient;
  let wardrobe: number;

  beforeAll(async () => {
    // A phone used before anyone logged in: a wardrobe with a drawer, a scarf in the drawer.
    phone = apiClient(test.app, test.user);
    // The markup in the name has to come back unchanged from the manifest after the move. The id
    // is kept because the claim test spoils this box's total.
    wardrobe = await addBox(phone, { name: '衣柜 <b>', price: '500' });
    const drawer = await addBox(phone, { name: '抽屉', parentBoxId: wardrobe, price: '20' });
    await addItem(phone, { name: '羊毛围巾', belongBoxId: drawer, price: '80' });
    // The account it belongs to, made by the operator, with a space of its own.
    await run('create-user', '--mobile', '13500000001', '--password', 'family-pass', '--name', '奶奶');
    await run('create-user', '--mobile', '13500000002', '--password', 'family-pass');
    // This login is the one session the reset test expects to find, and it gives the account its
    // last-seen time. The second account does not log in before the listing, which is why that one
    // shows null and "never".
    grandma = await clientOf('13500000001', 'family-pass');
    await addBox(grandma, { name: '鞋柜' });
  });

  it('lists the accounts with their counts and when they were last seen', async () => {
    const { status, out } = await run('users', '--json');
    expect(status).toBe(0);
    const accounts = out.map((line) => JSON.parse(line));
    // The order of the accounts is left open, and further accounts would not fail the check. The
    // drawer counts as a space of its own, hence 2 spaces and 1 item for the phone.
    expect(accounts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          uuid: test.user.uuid,
          kind: 'anonymous',
          login: null,
          spaces: 2,
          items: 1,
        }),
        expect.objectContaining({ login: '13500000001', kind: 'mobile', name: '奶奶', spaces: 1, items: 0 }),
        expect.objectContaining({ login: '13500000002', spaces: 0, lastSeen: null }),
      ]),
    );
    expect(accounts.find((account) => account.login === '13500000001').lastSeen).toMatch(/^\d{4}-/);

    const table = await run('users', '--registered');
    expect(table.out[0]).toMatch(/^USER +LOGIN +NAME +SPACES +ITEMS +PHOTOS +LAST SEEN$/);
    // This account was created without a name, so nothing but blanks stands between its login and
    // the three zero counts.
    expect(table.out.join('\n')).toMatch(/13500000002 +0 +0 +0 +never/);
    expect(table.out.join('\n')).not.toContain(test.user.uuid);
    expect(table.out.at(-1)).toBe('2 accounts, 0 of them anonymous.');
  });

  // Each row holds the arguments, the exit status and the message. Leaving out a required option
  // ends with 2; a well-formed command that cannot be carried out ends with 1.
  it.each([
    [['claim', '00000000-0000-0000-0000-000000000000', '--into', '13500000001'], 1, /no account/],
    [['claim', '13500000002', '--into', '13500000001'], 1, /13500000002 is not an anonymous user/],
    [['claim', 'ANON', '--into', 'ANON2'], 1, /is an anonymous user: claim into an account/],
    [['claim', 'ANON', '--into', 'nobody@example.com'], 1, /no account/],
    [['claim', 'ANON'], 2, /--into USER/],
    [['reset-password', 'ANON'], 1, /is an anonymous user: it has no password/],
    [['reset-password', '13599999999'], 1, /no account/],
    [['delete-user', 'nobody@example.com', '--yes'], 1, /no account/],
  ])('refuses %j, changing nothing', async (args, status, message) => {
    const other = await registerUser(test.app);
    // The table above is built before the setup has run, when no uuid exists yet, so ANON and
    // ANON2 stand in it and are replaced here.
    const named = args.map((arg) => (arg === 'ANON' ? test.user.uuid : arg === 'ANON2' ? other.uuid : arg));
    // Taken after the extra user is registered, so that this user is in both listings and any
    // difference comes from the command itself.
    const before = await run('users', '--json');
    const result = await run(...named);
    expect(result.status).toBe(status);
    expect(result.err.join('\n')).toMatch(message);
    expect((await run('users', '--json')).out).toEqual(before.out);
    await test.db.deleteFrom('user').where('uuid', '=', other.uuid).execute();
  });

  it('moves an anonymous user’s spaces and items into an account, counting the totals again', async () => {
    // Totals gone wrong on the phone's spaces are put right by the move.
    await test.db.updateTable('box').set({ total_item_count: 99 }).where('id', '=', wardrobe).execute();

    const result = await run('claim', test.user.uuid, '--into', '13500000001');
    // The counts are those of the setup: wardrobe and drawer make 2 spaces, the scarf is the 1
    // item, and no box type was added.
    expect(result).toMatchObject({
      status: 0,
      out: [
        `Moved 2 spaces, 1 item and 0 box types from ${test.user.uuid} into 13500000001; the totals are counted again.`,
      ],
    });

    const names = (await manifestOf(grandma, -1)).manifest.map((entry: { name: string }) => entry.name);
    // Just the top level is listed, so the drawer is absent: it still sits inside the wardrobe.
    // Both sides are sorted because the order of the entries does not matter here.
    expect(names.sort()).toEqual(['衣柜 <b>', '鞋柜'].sort());
    expect((await manifestOf(phone, -1)).manifest).toEqual([]);
    // Compares the stored totals with freshly counted ones over the database; the 99 written above
    // would differ if the move had merely changed the owner.
    const { kept, counted } = await keptAndCountedTotals(test.db);
    expect(kept).toEqual(counted);
    // The scarf must also be found by a search of its new owner. The email field carries the
    // user's uuid.
    const search = await grandma.get('box/search', {
      keyword: '羊毛',
      email: grandma.user.uuid,
      page: 1,
      start: 0,
      limit: 10,
    });
    expect(search.manifest.map((entry: { name: string }) => entry.name)).toEqual(['羊毛围巾']);
  });

  it('resets a password: a one-time password printed or sent, the account logged out everywhere', async () => {
    const before = await sessionsOf('13500000001');
    expect(before).toHaveLength(1);
    const printed = await run('reset-password', '13500000001');
    expect(printed.status).toBe(0);
    // Takes the last word of the line. If the output has another shape this gives an empty string,
    // and the pattern check below fails with a readable difference.
    const password = /is now: (\S+)$/.exec(printed.out[0] ?? '')?.[1] ?? '';
    expect(password).toMatch(/^[A-Za-z0-9]{10}$/);
    expect((await login('13500000001', 'family-pass')).success).toBe(false);
    expect((await login('13500000001', password)).success).toBe(true);
    // Its sessions are gone from the database; a server sees that within its session cache's few seconds.
    const after = await sessionsOf('13500000001');
    // Of the two logins just made, the refused one leaves no session and the accepted one leaves
    // one. One row that is not among the earlier hashes therefore means the old session is gone.
    expect(after).toHaveLength(1);
    expect(before.filter((hash) => after.includes(hash))).toEqual([]);

    const sent = await run('reset-password', '13500000002', '--send');
    expect(sent.out).toEqual([
      'Sent a one-time password by SMS to 13500000002; the account is logged out on every phone.',
    ]);
    const sms = await run('outbox', '--json', '--to', '13500000002', '--limit', '1');
    const text = JSON.parse(sms.out[0] ?? '{}').text as string;
    const smsPassword = /临时密码是 (\S+)，/.exec(text)?.[1] ?? '';
    expect((await login('13500000002', smsPassword)).success).toBe(true);

    await run('create-user', '--email', 'mum@example.com', '--password', 'family-pass', '--activated');
    const mailed = await run('reset-password', 'mum@example.com', '--send');
    expect(mailed.out).toEqual([
      'Mailed the password reset link to mum@example.com; it works for an hour, once.',
    ]);
    expect((await run('outbox', '--to', 'mum@example.com', '--limit', '1')).out.join('\n')).toContain(
      '/account/reset-password?token=',
    );
    // Sending a link changes nothing by itself, unlike the SMS case, where a new password is set
    // at once: the old password still works here.
    expect((await login('mum@example.com', 'family-pass')).success).toBe(true);
  });

  it('deletes an account with everything of it only once confirmed', async () => {
    const target = await uuidOf('13500000001');
    // No way to answer a question is passed here, so the command refuses at once and names the
    // option that would confirm.
    const unasked = await run('delete-user', '13500000001');
    expect(unasked).toMatchObject({
      status: 1,
      err: [expect.stringMatching(/nothing deleted; give --yes to delete 13500000001 .*3 spaces, 1 item/)],
    });

    const questions: string[] = [];
    // The last argument answers the command's question, and the empty object before it is the
    // environment. The question is recorded so that its wording can be checked.
    const declined = await runCommand(test, ['delete-user', '13500000001'], {}, async (question) => {
      questions.push(question);
      return 'no';
    });
    expect(declined).toMatchObject({ status: 1, err: ['kovari-server delete-user: nothing deleted'] });
    expect(questions[0]).toMatch(/^Delete 13500000001 \(.{36}\): 3 spaces, 1 item, .* Type yes to delete: $/);
    // The account's own space and the two claimed ones must all still be there. They are found by
    // the uuid read at the start.
    expect(
      await test.db
        .selectFrom('box')
        .select('id')
        .where('user_id', 'in', (eb) => eb.selectFrom('user').select('id').where('uuid', '=', target))
        .execute(),
    ).toHaveLength(3);

    const confirmed = await runCommand(test, ['delete-user', '13500000001'], {}, async () => 'yes');
    expect(confirmed).toMatchObject({
      status: 0,
      out: [expect.stringMatching(/^Deleted 13500000001 .*3 spaces, 1 item/)],
    });
    expect((await run('delete-user', '13500000002', '--yes')).status).toBe(0);
    const left = (await run('users', '--json')).out.map((line) => JSON.parse(line).login);
    expect(left).not.toContain('13500000001');
    expect(left).not.toContain('13500000002');
    // The whole tables can be expected empty because the claim left the anonymous user with
    // nothing and the other accounts had no spaces.
    expect(await test.db.selectFrom('box').select('id').execute()).toEqual([]);
    expect(await test.db.selectFrom('item').select('id').execute()).toEqual([]);
    expect((await login('13500000001', 'family-pass')).success).toBe(false);
  });
});
