/*
 * Operator command that hands the contents of an anonymous user to a registered account. It
 * resolves both names to users, checks that the first has no login and the second has one, and
 * leaves the move itself to claimInventory, whose counts it prints.
 */
import type { Command } from '../operator/command.js';
import { commandOptions } from '../operator/command-options.js';
import { findAccount } from '../operator/find-account.js';
import { OperatorError, UsageError } from '../operator/operator-error.js';
import { claimInventory } from './claim-account.js';
import { counted } from '../operator/counted.js';

/** `claim ANONYMOUS_UUID --into USER`: what a phone entered before its owner logged in, moved to the account. */
export const claimCommand: Command = {
  arguments: 'ANONYMOUS_UUID --into USER',
  summary: "move an anonymous user's spaces, items and box types into an account, in one transaction",
  help: [
    'For a phone used before its owner logged in: what it entered stayed with its anonymous user.',
    'ANONYMOUS_UUID is that user (see `users --anonymous`); USER the account (uuid, mobile number or',
    'e-mail address). Everything moves at once or nothing does; the totals of the spaces are counted',
    'again. The anonymous user stays, empty.',
  ].join('\n'),
  arity: 'options',
  async run(args, { db, out }) {
    const { values, positionals } = commandOptions(args, { into: { type: 'string' } }, { min: 1, max: 1 });
    if (values.into === undefined) throw new UsageError('give the account to move into with --into USER');
    const from = await findAccount(db, positionals[0] ?? '');
    const into = await findAccount(db, values.into);
    // A mobile number or an e-mail address is what makes a user registered. This check keeps the
    // contents of one account from being moved into another.
    if (from.mobile_no || from.email) {
      throw new OperatorError(
        `${from.mobile_no ?? from.email} is not an anonymous user: only an anonymous user's data is claimed`,
      );
    }
    // Together with the check above this also rules out naming the same user twice: with a login
    // it fails there, without one it fails here, so claimInventory gets two different ids.
    if (!into.mobile_no && !into.email) {
      throw new OperatorError(
        `${into.uuid} is an anonymous user: claim into an account with a mobile number or e-mail address`,
      );
    }
    const report = await claimInventory(db, from.id, into.id);
    out(
      `Moved ${counted(report.spaces, 'space')}, ${counted(report.items, 'item')} and ${counted(report.boxTypes, 'box type')} from ${from.uuid} into ${into.mobile_no ?? into.email}; the totals are counted again.`,
    );
  },
};
