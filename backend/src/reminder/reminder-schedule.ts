import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { createSmsProvider } from '../sms/sms-provider-factory.js';
import { localDate } from '../time.js';
import { reminderLeaseMs, runReminderDay } from './reminder-day.js';

/**
 * Runs the expiry reminders every day at `KOVARI_REMINDER_HOUR` (server time), and once at start when
 * that hour has passed today, so a server that was down catches up (a run never repeats a reminder).
 * Of several servers on one database, one runs them (`runReminderDay`); the others look again after a
 * lease's time, and take the run over if its server died. Answers a function that stops the schedule.
 */
export function scheduleDailyReminders(db: Queryable, config: Config, log: FastifyBaseLogger): () => void {
  const hour = config.reminderHour;
  if (hour === null) return () => {};
  const sms = createSmsProvider(config, db);
  const holder = randomUUID();
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;

  /** Runs today's reminders; answers when to try next. */
  const run = async (): Promise<number> => {
    const tomorrow = msUntilNext(hour, new Date());
    // Today's run looked at again after a lease's time, but never early on the next day.
    const again =
      localDate(new Date(Date.now() + reminderLeaseMs)) === localDate() ? reminderLeaseMs : tomorrow;
    try {
      const outcome = await runReminderDay(db, sms, { holder, windowDays: config.expiryWindowDays });
      if (outcome.status === 'ran') log.info(outcome.run, 'expiry reminders sent');
      if (outcome.status !== 'held') return tomorrow;
      log.info('the expiry reminders are running on another server');
    } catch (error) {
      log.error({ err: error }, 'the expiry reminders failed');
    }
    return again;
  };
  const schedule = (delayMs: number) => {
    if (stopped) return;
    timer = setTimeout(() => void run().then(schedule), delayMs);
    timer.unref();
  };

  if (new Date().getHours() >= hour) void run().then(schedule);
  else schedule(msUntilNext(hour, new Date()));
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** Milliseconds from `now` to the next `hour`:00 on the server's clock. */
export function msUntilNext(hour: number, now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next.getTime() - now.getTime();
}
