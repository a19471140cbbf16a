import type { Queryable } from '../database.js';
import type { SmsProvider } from '../sms/sms-provider.js';
import { localDate } from '../time.js';
import { remindExpiringItems, type ReminderRun } from './expiry-reminders.js';
import {
  finishReminderDay,
  renewReminderDay,
  takeReminderDay,
  type ReminderLease,
} from './reminder-lease.js';

/** How long a day's lease lasts unless renewed: a server that died gives the run up after this. */
export const reminderLeaseMs = 10 * 60 * 1000;

/** What became of one server's try at the day's reminders. */
export type ReminderDayOutcome =
  | { status: 'ran'; run: ReminderRun }
  /** Another server holds the day's run: try again once its lease could have run out. */
  | { status: 'held' }
  /** The day's run finished already, on this server or another. */
  | { status: 'done' };

/**
 * Runs today's expiry reminders on at most one of the servers sharing the database: the one that takes
 * the day's lease, which it renews while it runs and marks finished at the end. A run that fails or
 * dies leaves the day unfinished; once the lease runs out any server runs it again, which repeats no
 * reminder (`remindExpiringItems` writes each once and sends each owed SMS once).
 */
export async function runReminderDay(
  db: Queryable,
  sms: SmsProvider,
  options: { holder: string; windowDays: number; leaseMs?: number; now?: Date },
): Promise<ReminderDayOutcome> {
  const now = options.now ?? new Date();
  const lease: ReminderLease = {
    day: localDate(now),
    holder: options.holder,
    leaseMs: options.leaseMs ?? reminderLeaseMs,
  };
  const taken = await takeReminderDay(db, lease, now);
  if (taken !== 'taken') return { status: taken };
  // Renewed well before it runs out, for as long as the run takes.
  const renewal = setInterval(() => void renewReminderDay(db, lease).catch(() => {}), lease.leaseMs / 3);
  renewal.unref();
  try {
    const run = await remindExpiringItems(db, sms, { windowDays: options.windowDays, now });
    await finishReminderDay(db, lease);
    return { status: 'ran', run };
  } finally {
    clearInterval(renewal);
  }
}
