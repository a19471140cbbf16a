/*
 * Prints the opinions from `listAdvice` for the operator, in the order the query returns them,
 * either as one JSON object a line or as indented text.
 */
import type { Command } from '../operator/command.js';
import { commandOptions, wholeNumber } from '../operator/command-options.js';
import { listAdvice } from './advice.repository.js';

/** `advice [--json] [--limit N]`: the users' opinions, newest first. */
export const adviceCommand: Command = {
  arguments: '[--json] [--limit N]',
  summary: 'show the opinions sent from the feedback form, newest first',
  arity: 'options',
  async run(args, { db, out }) {
    const { values } = commandOptions(args, {
      json: { type: 'boolean' },
      limit: { type: 'string', default: '50' },
    });
    for (const advice of await listAdvice(
      db,
      wholeNumber('--limit', values.limit, { min: 1, max: 10_000 }),
    )) {
      // `??` passes over null but not an empty string: a sender with a null `mobile_no` and an
      // `email` is shown by the email, one with neither by the uuid.
      const from = advice.mobile_no ?? advice.email ?? advice.uuid;
      if (values.json)
        out(JSON.stringify({ at: advice.created_at, from, uuid: advice.uuid, text: advice.content }));
      else out(`${advice.created_at}  ${from}\n  ${advice.content.replace(/\n/g, '\n  ')}`);
    }
  },
};
