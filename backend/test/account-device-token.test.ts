/*
 * Checks that a cookie set by an earlier login opens a separate budget of failed password checks
 * for that phone. Each test signs up, logs in once to get the cookie, spends ten wrong guesses
 * with or without it, and then compares logins that differ only in the cookie sent. Date is faked
 * and moved on between tests, while every login uses a new address so that only the budgets
 * decide.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { signUp, userForm } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

const budgetSpent = { success: false, message: '密码错误次数过多，请15分钟后再试' };
const wrong = { success: false, message: '帐号或密码不正确' };

// A guesser spends an account's budget of failed checks from addresses of its own; the owner's phone,
// which logged in before, keeps its device cookie and goes on logging in, and the owner is told.
describeWithApp('the device token of a phone that logged in before', (test) => {
  let requests = 0;
  // The cookie header is left out entirely when no cookie is given, which is how a phone that
  // never logged in would ask.
  const login = (mobileNo: string, password: string, cookie?: string) =>
    userForm(
      test.app,
      'login',
      { mobileNo, password },
      {
        remoteAddress: `10.3.${Math.floor(++requests / 250)}.${requests % 250}`,
        ...(cookie ? { headers: { cookie } } : {}),
      },
    );
  /** The cookie a login answer sets, as the phone sends it back. */
  const cookieOf = (answer: Awaited<ReturnType<typeof login>>) => {
    // A missing header becomes an empty string, so the expectations below fail with a readable
    // message instead of a type error.
    const set = String(answer.headers['set-cookie'] ?? '');
    expect(set).toMatch(/HttpOnly; SameSite=Strict/);
    expect(set).toContain('Path=/json/user/login');
    // Keeps only the name and value before the first semicolon; the attributes are for the browser
    // and are not sent back.
    return set.split(';')[0] ?? '';
  };
  const guess = async (mobileNo: string, count: number, cookie?: string) => {
    for (let index = 0; index < count; index++) {
      // Expecting the plain wrong-password answer each time also proves that the budget was not
      // yet spent, so a count above ten would fail here.
      expect((await login(mobileNo, `guess-${index}`, cookie)).json()).toEqual(wrong);
    }
  };
  // Matches on the prefix of the source, so whatever follows the colon does not matter, and
  // returns every such message so that duplicates show up.
  const notices = (uuid: string) =>
    test.db
      .selectFrom('message')
      .innerJoin('user', 'user.id', 'message.user_id')
      .select(['message.title', 'message.content'])
      .where('user.uuid', '=', uuid)
      .where('message.source', 'like', 'login-budget:%')
      .execute();

  let clock = Date.parse('2026-04-01T08:00:00.000Z');
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so asynchronous work in the app and the
    // database is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(clock);
  });
  afterEach(() => {
    // Moves the next test an hour on, well past the 15-minute pause, so nothing counted in this
    // one is still in force.
    clock += 60 * 60 * 1000;
    vi.useRealTimers();
  });

  it("logs the owner's phone in while a guesser has spent the budget, and tells the owner once", async () => {
    const owner = await signUp(test.app, test.db, '13720000001', 'right-pass');
    const first = await login('13720000001', 'right-pass');
    expect(first.json()).toMatchObject({ success: true });
    const cookie = cookieOf(first);

    // Ten failures without the cookie spend the account's budget; from here on even the right
    // password is refused without it.
    await guess('13720000001', 10);
    expect((await login('13720000001', 'right-pass')).json()).toEqual(budgetSpent);
    expect((await login('13720000001', 'guess-again')).json()).toEqual(budgetSpent);
    const again = await login('13720000001', 'right-pass', cookie);
    expect(again.json()).toMatchObject({ success: true, user: { uuid: owner.uuid } });
    // The phone keeps its device, and the account's budget stays spent for everyone else.
    expect(cookieOf(again)).toBeTruthy();
    // The login with the cookie succeeded just before, yet it did not clear the account's
    // failures.
    expect((await login('13720000001', 'right-pass')).json()).toEqual(budgetSpent);
    // Three logins were refused by now, but the owner has one message, not three.
    expect(await notices(owner.uuid)).toEqual([
      { title: '帐号登录提醒', content: '您的帐号密码错误次数过多，其他设备的登录已暂停15分钟' },
    ]);
  });

  it.each<[string, string, (cookies: { own: string; other: string }) => string | undefined]>([
    ['a forged token', '13721000001', ({ own }) => `${own.slice(0, -3)}abc`],
    ["another account's token", '13721000002', ({ other }) => other],
    ['no token', '13721000003', () => undefined],
  ])('gives no way past the spent budget to %s', async (_case, mobileNo, sent) => {
    // Derives a partner number that is unique to each case, since the cases share one database.
    const otherNo = mobileNo.replace('137210', '137220');
    await signUp(test.app, test.db, mobileNo, 'right-pass');
    await signUp(test.app, test.db, otherNo, 'other-pass');
    // Both cookies must be fetched before the guesses, because a login without a cookie is refused
    // once the budget is spent.
    const own = cookieOf(await login(mobileNo, 'right-pass'));
    const other = cookieOf(await login(otherNo, 'other-pass'));
    await guess(mobileNo, 10);
    expect((await login(mobileNo, 'right-pass', sent({ own, other }))).json()).toEqual(budgetSpent);
  });

  it("spends a budget of the phone's own on its wrong guesses", async () => {
    await signUp(test.app, test.db, '13720000003', 'right-pass');
    const cookie = cookieOf(await login('13720000003', 'right-pass'));
    // The cookie goes along with each guess, so the failures count against the phone and not
    // against the account.
    await guess('13720000003', 10, cookie);
    expect((await login('13720000003', 'right-pass', cookie)).json()).toEqual(budgetSpent);
    // The account's own budget was never touched: another phone logs in.
    expect((await login('13720000003', 'right-pass')).json()).toMatchObject({ success: true });
  });
});
