/*
 * Operator command that lists the accounts, either as JSON lines for a program or as an aligned
 * table for a terminal. The rows are loaded once and filtered in memory, and both outputs and the
 * closing counts work on that filtered list. The table measures text in terminal columns rather
 * than string length, so that Chinese names do not shift the columns after them.
 */
import type { Command } from '../operator/command.js';
import { commandOptions } from '../operator/command-options.js';
import { listAccounts, type AccountOverview } from './account-overview.repository.js';
import { counted } from '../operator/counted.js';

/** `users [--json]`: every account with its counts and when it was last seen. */
export const usersCommand: Command = {
  arguments: '[--json] [--anonymous | --registered]',
  summary: 'list the accounts with their spaces, items and photos and when each was last seen',
  help: [
    'Most recently seen first. USER in the other commands is the uuid, mobile number or e-mail',
    'address shown here.',
    '  --json        one JSON object a line',
    '  --anonymous   only the anonymous users (the phones that never logged in)',
    '  --registered  only the accounts with a mobile number or e-mail address',
  ].join('\n'),
  arity: 'options',
  async run(args, { db, out }) {
    const { values } = commandOptions(args, {
      json: { type: 'boolean' },
      anonymous: { type: 'boolean' },
      registered: { type: 'boolean' },
    });
    // Each flag only narrows the list, and without either all accounts pass. Given together they
    // exclude each other and leave nothing.
    const accounts = (await listAccounts(db)).filter(
      (account) =>
        (!values.anonymous || account.kind === 'anonymous') &&
        (!values.registered || account.kind !== 'anonymous'),
    );
    // Handled before the empty case, so an empty list prints no line at all and a program reading
    // JSON never meets 'No accounts.'.
    if (values.json) {
      for (const account of accounts) out(JSON.stringify(account));
      return;
    }
    if (accounts.length === 0) {
      out('No accounts.');
      return;
    }
    for (const line of table(accounts)) out(line);
    const anonymous = accounts.filter((account) => account.kind === 'anonymous').length;
    out(`${counted(accounts.length, 'account')}, ${anonymous} of them anonymous.`);
  },
};

function table(accounts: AccountOverview[]): string[] {
  const header = ['USER', 'LOGIN', 'NAME', 'SPACES', 'ITEMS', 'PHOTOS', 'LAST SEEN'];
  // The cells follow the order of the header, since widths and alignment go by position. The time
  // is cut to its first 16 characters, down to the minute.
  const rows = accounts.map((account) => [
    account.uuid,
    account.login ?? '(anonymous)',
    // A name is the user's own text: one line of it, never a control character.
    (account.name ?? '').replace(/[\p{Cc}\p{Cf}]/gu, ' '),
    String(account.spaces),
    String(account.items),
    String(account.photos),
    account.lastSeen ? account.lastSeen.slice(0, 16).replace('T', ' ') : 'never',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => displayWidth(row[column] ?? ''))),
  );
  // Positions of SPACES, ITEMS and PHOTOS, which are aligned to the right; they must change along
  // with the header.
  const numeric = new Set([3, 4, 5]);
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => {
        // padEnd would count string units, not columns. In a column 6 wide, two Chinese characters
        // take 4 and get 2 spaces. The count cannot be negative, as widths holds the widest cell.
        const pad = ' '.repeat((widths[column] ?? 0) - displayWidth(cell));
        return numeric.has(column) ? pad + cell : cell + pad;
      })
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)];
}

/** Columns on a terminal: Chinese characters take two. */
function displayWidth(text: string): number {
  let width = 0;
  // Goes by code point, so a character stored as a surrogate pair is measured once. '莓莓a' gives 2
  // + 2 + 1 = 5.
  for (const char of text)
    width +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(
        char,
      )
        ? 2
        : 1;
  return width;
}
