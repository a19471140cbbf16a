/*
 * Runs an inventory import from the command line: the arguments become an account and an absolute
 * zip path, which go to `importInventory` together with an object store. The counts it returns are
 * printed through `importMessages.imported`. The database handle comes from the caller and stays
 * open, while the object store is opened and closed here.
 */
import { resolve } from 'node:path';
import { RefusedError } from '../http/answer.js';
import { createObjectStore } from '../object-store/create-object-store.js';
import type { Command } from '../operator/command.js';
import { commandOptions } from '../operator/command-options.js';
import { findAccount } from '../operator/find-account.js';
import { OperatorError, UsageError } from '../operator/operator-error.js';
import { importMessages } from './import-messages.js';
import { importInventory } from './inventory-import.js';
import { defaultImportLimits } from './inventory-zip-reader.js';

/** `import-account ZIP --user ACCOUNT`: an export zip into an account, as the profile's 导入 does. */
export const importAccountCommand: Command = {
  arguments: 'ZIP --user ACCOUNT',
  summary: "imports an export zip (the profile's export with photos) into the account, under its top level",
  help: [
    'The spaces, items and photos of the zip are added under the top level of the account; box',
    'types are matched by name, and added when the account lacks one. The zip is checked whole first',
    '(paths, sizes, the format version, every record and every photo by its hash): a refused zip',
    'changes nothing.',
    '  --user ACCOUNT  the uuid, mobile number or e-mail address of the account (required)',
  ].join('\n'),
  arity: 'options',
  async run(args, { config, db, out }) {
    const { values, positionals } = commandOptions(args, { user: { type: 'string' } }, { min: 1, max: 1 });
    // Catches a missing `--user` as well as an empty one, before the account lookup and before a
    // store is opened.
    if (!values.user) throw new UsageError('--user ACCOUNT names the account to import into');
    const user = await findAccount(db, values.user);
    // Opened after the account lookup, so a lookup that throws leaves no store to close.
    const objects = createObjectStore(config);
    try {
      // The account's own inventory, as if its owner had imported it.
      const report = await importInventory(
        db,
        objects,
        user.id,
        resolve(positionals[0] ?? ''),
        { ...defaultImportLimits, photoMaxBytes: config.photoMaxBytes },
        user.id,
      );
      out(importMessages.imported(report.spaces, report.items, report.photos));
    } catch (error) {
      // A refusal keeps its text but changes its type to the operator's; other errors pass through
      // unchanged.
      if (error instanceof RefusedError) throw new OperatorError(error.message);
      throw error;
    } finally {
      objects.close();
    }
  },
};
