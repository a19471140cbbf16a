/*
 * Operator commands that change an account's points and its coupon codes. Each reads its value
 * argument first, then looks up the account, writes through the repository, and prints its line
 * only once that write has resolved.
 */
import type { Command } from '../operator/command.js';
import { wholeNumber } from '../operator/command-options.js';
import { findAccount } from '../operator/find-account.js';
import { OperatorError } from '../operator/operator-error.js';
import { couponAmounts, setCouponCode, setPoints, type CouponAmount } from './points.repository.js';

/** `set-points ACCOUNT POINTS`. */
export const setPointsCommand: Command = {
  arguments: 'ACCOUNT POINTS',
  summary: "set an account's points (ACCOUNT: uuid, mobile number or e-mail address)",
  arity: 2,
  async run([name = '', points = ''], { db, out }) {
    const value = wholeNumber('POINTS', points);
    const user = await findAccount(db, name);
    await setPoints(db, user.id, value);
    out(`${user.uuid} now has ${value} points.`);
  },
};

/** `set-coupon ACCOUNT 50|30|10 CODE`: an empty CODE removes the code. */
export const setCouponCommand: Command = {
  arguments: 'ACCOUNT 50|30|10 CODE',
  summary: 'set the coupon code an account unlocks at 50, 30 or 10 points ("" removes it)',
  arity: 3,
  async run([name = '', amount = '', code = ''], { db, out }) {
    const points = Number(amount);
    // The check runs on the converted number: "050" passes as 50, while "" becomes 0 and "abc"
    // becomes NaN, and both are refused. The cast to CouponAmount further down relies on it.
    if (!couponAmounts.includes(points as CouponAmount))
      throw new OperatorError(`the amount must be 50, 30 or 10, not "${amount}"`);
    if (code.length > 200) throw new OperatorError('the code must be at most 200 characters long');
    const user = await findAccount(db, name);
    // A code of spaces alone trims to an empty one, which setCouponCode takes as a removal; the
    // message below tests the same trimmed text.
    await setCouponCode(db, user.id, points as CouponAmount, code.trim());
    out(
      code.trim()
        ? `${user.uuid} unlocks "${code.trim()}" at ${points} points.`
        : `Removed the ${points}-point code of ${user.uuid}.`,
    );
  },
};
