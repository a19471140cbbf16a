/*
 * Checks that ten failed password checks block an account for 15 minutes, whichever address they
 * come from. Wrong logins fill the budget, a right one clears it, and wrong old passwords in a
 * password change count toward the same total. Time is a faked Date that moves only through the
 * advance helper, and it carries on from one test to the next, so each test needs numbers of its
 * own.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { signUp, userForm } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

const budgetSpent = { success: false, message: '密码错误次数过多，请15分钟后再试' };
const wrong = { success: false, message: '帐号或密码不正确' };
const minute = 60 * 1000;

// Each guess comes from an address of its own: the limit per address never gets in the way, so
// whatever stops the guesser is the budget of the account.
describeWithApp('the budget of failed password checks per account', (test) => {
  let requests = 0;
  const login = (mobileNo: string, password: string) =>
    userForm(
      test.app,
      'login',
      { email: mobileNo, password },
      { remoteAddress: `10.2.${Math.floor(++requests / 250)}.${requests % 250}` },
    );
  const guesses = async (mobileNo: string, count: number) => {
    for (let guess = 0; guess < count; guess++) {
      expect((await login(mobileNo, `guess-${guess}`)).json()).toEqual(wrong);
    }
  };

  let clock = Date.parse('2026-03-01T08:00:00.000Z');
  // Keeps the variable and the faked Date in step; the next test's setup starts from the variable,
  // so time never runs backwards between tests.
  const advance = (ms: number) => {
    clock += ms;
    vi.setSystemTime(clock);
  };
  beforeEach(() => {
    // Fakes Date alone, because faking the timers too could leave the app's asynchronous work
    // waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(clock);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The number without an account must be refused in the same way, otherwise the answers would
  // tell a guesser which numbers are registered.
  it.each([
    ['an account', '13710000001', true],
    ['a number without an account answers alike', '13710000009', false],
  ])(
    'refuses even the right password once ten checks failed, from any addresses, until the window ends: %s',
    async (_case, mobileNo, exists) => {
      if (exists) await signUp(test.app, test.db, mobileNo, 'right-pass');
      await guesses(mobileNo, 10);
      expect((await login(mobileNo, 'right-pass')).json()).toEqual(budgetSpent);
      advance(14 * minute);
      expect((await login(mobileNo, 'right-pass')).json()).toEqual(budgetSpent);
      // 14 + 1 minutes is the full 15, and the login is judged again at that very moment. The
      // tries refused in between did not lengthen the wait.
      advance(minute);
      expect((await login(mobileNo, 'right-pass')).json()).toEqual(
        exists ? expect.objectContaining({ success: true }) : wrong,
      );
    },
  );

  it('leaves other accounts alone, and a right password clears the failures counted so far', async () => {
    await signUp(test.app, test.db, '13710000002', 'right-pass');
    await signUp(test.app, test.db, '13710000003', 'other-pass');
    await guesses('13710000002', 9);
    expect((await login('13710000002', 'right-pass')).json()).toMatchObject({ success: true });
    // 9 + 9 makes 18 failures. Had the right password not cleared the first nine, the second guess
    // of this round would already get the budget message, and the helper would fail.
    await guesses('13710000002', 9);
    expect((await login('13710000002', 'right-pass')).json()).toMatchObject({ success: true });
    await guesses('13710000003', 10);
    expect((await login('13710000003', 'other-pass')).json()).toEqual(budgetSpent);
    expect((await login('13710000002', 'right-pass')).json()).toMatchObject({ success: true });
  });

  it('checks exactly the budget of a burst of parallel guesses', async () => {
    await signUp(test.app, test.db, '13710000004', 'right-pass');
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, guess) => login('13710000004', `burst-${guess}`)),
    );
    const messages = answers.map((answer) => answer.json<{ message: string }>().message);
    // Of 30 parallel guesses, 10 have their password checked and 20 are turned away. Counting only
    // after a check had finished could let more than ten through.
    expect(messages.filter((message) => message === wrong.message)).toHaveLength(10);
    expect(messages.filter((message) => message === budgetSpent.message)).toHaveLength(20);
  });

  it('counts wrong old passwords of a password change, which is refused too once the budget is spent', async () => {
    const user = await signUp(test.app, test.db, '13710000005', 'right-pass');
    // Shares the request counter with the logins but uses another address range, so neither kind
    // of request adds to the other's address limits.
    const change = (oldPwd: string) =>
      userForm(
        test.app,
        'change_pwd',
        { email: user.uuid, oldPwd, newPwd: 'new-pass', confirmPwd: 'new-pass' },
        { headers: user.headers, remoteAddress: `10.3.0.${++requests % 250}` },
      );
    for (let guess = 0; guess < 5; guess++) {
      expect((await change(`guess-${guess}`)).json()).toEqual({ success: false, message: '原密码不正确' });
    }
    // Five wrong old passwords and five wrong logins make ten, which only adds up if both use one
    // budget.
    await guesses('13710000005', 5);
    expect((await change('right-pass')).json()).toEqual(budgetSpent);
    advance(15 * minute);
    expect((await change('right-pass')).json()).toEqual({ success: true });
  });
});
