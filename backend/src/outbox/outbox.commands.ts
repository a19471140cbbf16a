/*
 * Prints stored outbox entries for an operator, either as readable text or as one JSON object a
 * line. The options are parsed strictly first, then the rows are read in one query, and each is
 * written through `out` in the order the query gave.
 */
import type { Command } from '../operator/command.js';
import { commandOptions, wholeNumber } from '../operator/command-options.js';
import { listOutbox } from './outbox.repository.js';

/** `outbox [--json] [--to RECIPIENT] [--limit N]`: the SMS and mails sent in development, newest first. */
export const outboxCommand: Command = {
  arguments: '[--json] [--to NUMBER_OR_ADDRESS] [--limit N]',
  summary:
    'show the SMS and mails kept in the development outbox, newest first (--json: one JSON object a line)',
  arity: 'options',
  async run(args, { db, out }) {
    // The default limit is text because the parser yields strings; `wholeNumber` turns it into a
    // number and refuses values outside 1 to 10000.
    const { values } = commandOptions(args, {
      json: { type: 'boolean' },
      to: { type: 'string' },
      limit: { type: 'string', default: '20' },
    });
    const entries = await listOutbox(db, {
      ...(values.to === undefined ? {} : { recipient: values.to }),
      limit: wholeNumber('--limit', values.limit, { min: 1, max: 10_000 }),
    });
    // JSON readers get no lines; a person is told that nothing is there.
    if (entries.length === 0 && !values.json)
      out(values.to === undefined ? 'The outbox is empty.' : `The outbox holds nothing for ${values.to}.`);
    for (const entry of entries) {
      const line = {
        at: entry.created_at,
        channel: entry.channel,
        to: entry.recipient,
        subject: entry.subject,
        text: entry.body,
      };
      // JSON escapes line breaks, so an entry stays on one line; the readable form indents the
      // body's further lines by two spaces.
      if (values.json) out(JSON.stringify(line));
      else
        out(
          `${line.at}  ${line.channel}  ${line.to}${line.subject ? `  ${line.subject}` : ''}\n  ${line.text.replace(/\n/g, '\n  ')}`,
        );
    }
  },
};
