import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { createSmsProvider } from '../sms/sms-provider-factory.js';
import { remindExpiringItems } from './expiry-reminders.js';

/**
 * Runs the expiry reminders every day at `KOVARI_REMINDER_HOUR` (server time), and once at start when
 * that hour has passed today, so a server that was down catches up (a run never repeats a reminder).
 * Answers a function that stops the schedule.
 */
export function scheduleDailyReminders(db: Queryable, config: Config, log: FastifyBaseLogger): () => void {
  const hour = config.reminderHour;
  if (hour === null) return () => {};
  const sms = createSmsProvider(config, db);
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;

  const run = async () => {
    try {
      const result = await remindExpiringItems(db, sms, { windowDays: config.expiryWindowDays });
      log.info(result, 'expiry reminders sent');
    } catch (error) {
      log.error({ err: error }, 'the expiry reminders failed');
    }
  };
  const scheduleNext = () => {
    if (stopped) return;
    timer = setTimeout(() => void run().then(scheduleNext), msUntilNext(hour, new Date()));
    timer.unref();
  };

  if (new Date().getHours() >= hour) void run().then(scheduleNext);
  else scheduleNext();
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
