/*
 * Writes the label sheet of one account's spaces to a PDF file from the command line. The options
 * are checked first, then the account and its labels are read from the database, and only then is
 * a file opened. The sheet is streamed into a side file that takes the requested name once it is
 * complete.
 */
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { mailLinkBase } from '../mail/mail-config.js';
import { spaceRef } from '../manifest/entry-id.js';
import type { Command } from '../operator/command.js';
import { commandOptions } from '../operator/command-options.js';
import { findAccount } from '../operator/find-account.js';
import { OperatorError, UsageError } from '../operator/operator-error.js';
import { isLayoutName, layoutNames, defaultLayout } from './label-layouts.js';
import { labelsOf, type LabelScope } from './label-sheets.js';

/** `labels --user USER [--space BOX_n] [--layout 3x8|2x5] --out FILE.pdf`: a sheet of QR labels. */
export const labelsCommand: Command = {
  arguments: `--user USER [--space BOX_n] [--layout ${layoutNames.join('|')}] --out FILE.pdf`,
  summary: 'write a PDF sheet of QR labels of a user’s spaces',
  help: [
    'Options:',
    '  --user USER     the account: its uuid, mobile number or e-mail address',
    '  --space BOX_n   only that space and every space inside it (default: all the user’s spaces)',
    `  --layout L      the sheet: ${layoutNames.join(' or ')} labels on A4 (default ${defaultLayout})`,
    '  --out FILE.pdf  where to write the sheet; an existing file is replaced once the sheet is whole',
    'The QR codes hold the server’s address (KOVARI_PUBLIC_URL, else http://localhost:PORT).',
    'Prints the number of labels written.',
  ].join('\n'),
  arity: 'options',
  async run(args, { db, config, out }) {
    const { values } = commandOptions(args, {
      user: { type: 'string' },
      space: { type: 'string' },
      layout: { type: 'string', default: defaultLayout },
      out: { type: 'string' },
    });
    if (!values.user) throw new UsageError('--user is required');
    if (!values.out) throw new UsageError('--out is required');
    const layout = values.layout;
    if (!isLayoutName(layout))
      throw new UsageError(`--layout must be ${layoutNames.join(' or ')}, not "${layout}"`);
    // Null here means that no space was asked for. `spaceNumber` throws rather than return null,
    // so a bad reference can't widen the sheet to all spaces.
    const boxId = values.space === undefined ? null : spaceNumber(values.space);
    const user = await findAccount(db, values.user);
    const scope: LabelScope = boxId === null ? { all: true } : { boxId, inside: true };
    const labels = await labelsOf(db, user.id, scope);
    // Only undefined is refused. An account without spaces yields an empty array, which passes and
    // gives a sheet of one blank page and a count of 0.
    if (!labels) throw new OperatorError(`the account has no space ${values.space}`);
    // Written aside and then renamed: a failure never leaves half a sheet under the file's name.
    const part = `${values.out}.part`;
    try {
      const { labelSheet } = await import('./label-sheet.js');
      // `pipeline` rejects when drawing or writing fails, so the rename is reached only after the
      // whole sheet is written.
      await pipeline(labelSheet(labels, { layout, appBase: mailLinkBase(config) }), createWriteStream(part));
      await rename(part, values.out);
    } finally {
      // After a successful rename the side file is gone; `force` keeps its absence from raising an
      // error.
      await rm(part, { force: true });
    }
    out(`${labels.length} labels written to ${values.out}`);
  },
};

function spaceNumber(text: string): number {
  // A malformed reference such as `BOX_` or `box_12` is a usage error; a well-formed one that
  // names no space ends in the `OperatorError` below.
  if (!/^BOX_\d{1,10}$/.test(text)) throw new UsageError(`--space must name a space as BOX_n, not "${text}"`);
  try {
    const id = spaceRef(text);
    if (id !== null) return id;
  } catch {
    // Reported below as any other unknown space.
  }
  throw new OperatorError(`the account has no space ${text}`);
}
