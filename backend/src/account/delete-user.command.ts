/*
 * Operator command that deletes one account after showing what it holds. The contents are counted
 * first, the confirmation follows, and only then is the object store opened and the deletion run.
 * Files the store failed to remove are listed for the operator.
 */
import { createObjectStore } from '../object-store/create-object-store.js';
import type { Command } from '../operator/command.js';
import { commandOptions } from '../operator/command-options.js';
import { findAccount } from '../operator/find-account.js';
import { OperatorError } from '../operator/operator-error.js';
import { accountContents, deleteAccount } from './account-removal.js';
import { counted } from '../operator/counted.js';

/** `delete-user USER [--yes]`: the account and everything of it, after a confirmation. */
export const deleteUserCommand: Command = {
  arguments: 'USER [--yes]',
  summary: 'delete an account with its spaces, items, box types, messages and sessions, after a confirmation',
  help: [
    'USER: uuid, mobile number or e-mail address. It says what the account holds and asks you to',
    'type "yes"; without a terminal to ask on (a script, a service), give --yes instead.',
    'Its photos are removed later by `photos prune`, once nothing else refers to them.',
    'Take a backup first: nothing brings a deleted account back.',
  ].join('\n'),
  arity: 'options',
  async run(args, { config, db, out, ask }) {
    const { values, positionals } = commandOptions(args, { yes: { type: 'boolean' } }, { min: 1, max: 1 });
    const user = await findAccount(db, positionals[0] ?? '');
    const label = user.mobile_no ?? user.email ?? `the anonymous user ${user.uuid}`;
    // Counted before the deletion because the same summary serves the question, the refusal and
    // the final report, when the rows are gone.
    const held = await accountContents(db, user.id);
    const summary = `${label} (${user.uuid}): ${counted(held.spaces, 'space')}, ${counted(held.items, 'item')}, ${counted(held.boxTypes, 'own box type')}, ${counted(held.messages, 'message')}, ${counted(held.exports, 'export file')}`;
    if (!values.yes) {
      // With no terminal to ask on, the command stops here, and its error still tells what would
      // have been deleted.
      if (!ask) throw new OperatorError(`nothing deleted; give --yes to delete ${summary}`);
      const answer = await ask(`Delete ${summary}? Type yes to delete: `);
      // Spaces and case are forgiven, so ' YES ' confirms, but 'y' or an empty answer does not.
      // Nothing has been changed up to this point.
      if (answer.trim().toLowerCase() !== 'yes') throw new OperatorError('nothing deleted');
    }
    const objects = createObjectStore(config);
    try {
      const left = await deleteAccount(db, objects, user.id);
      out(`Deleted ${summary}.`);
      if (left.length > 0)
        out(`The object store did not remove ${left.join(', ')}: remove them by hand once it answers.`);
    } finally {
      // Runs also when deleteAccount throws, so the store's connections are not left open.
      objects.close();
    }
  },
};
