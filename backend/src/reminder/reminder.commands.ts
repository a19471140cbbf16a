/*
 * Runs the expiry reminders once on demand, straight through `remindExpiringItems` without the
 * day's lease, so it neither waits for the daily run nor marks it finished; an item already
 * reminded for the same date gets no second message.
 */
import type { Command } from '../operator/command.js';
import { commandOptions, wholeNumber } from '../operator/command-options.js';
import { createSmsProvider } from '../sms/sms-provider-factory.js';
import { remindExpiringItems } from './expiry-reminders.js';

/** `remind [--days N]`: the daily expiry reminders, now. */
export const remindCommand: Command = {
  arguments: '[--days N]',
  summary: 'send the expiry reminders now (the server also runs them daily at KOVARI_REMINDER_HOUR)',
  arity: 'options',
  async run(args, { config, db, out }) {
    const { values } = commandOptions(args, { days: { type: 'string' } });
    // `--days 7` reaches from today to the seventh day ahead, both ends included.
    const windowDays =
      values.days === undefined ? config.expiryWindowDays : wholeNumber('--days', values.days, { max: 3650 });
    const run = await remindExpiringItems(db, createSmsProvider(config, db), { windowDays });
    out(
      `Reminded of ${run.messages} items expiring within ${windowDays} days; ${run.sms} SMS sent, ${run.smsFailed} failed.`,
    );
  },
};
