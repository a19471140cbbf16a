import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { msUntilNext } from '../reminder/reminder-schedule.js';
import { backupLeaseMs, runBackupDay } from './backup-day.js';

/**
 * With `KOVARI_BACKUP_DIR` set, takes a backup every day at the reminder hour (`KOVARI_REMINDER_HOUR`,
 * 9 when the reminders are off), and once at start when that hour has passed today and the day has
 * none yet. Of several servers on one database one takes it; the others look again after a lease's
 * time, and take it over if that server died. Answers a function that stops the schedule.
 */
export function scheduleDailyBackups(db: Queryable, config: Config, log: FastifyBaseLogger): () => void {
  const dir = config.backup.dir;
  if (dir === null) return () => {};
  const hour = config.reminderHour ?? 9;
  const holder = randomUUID();
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;

  const run = async (): Promise<number> => {
    try {
      const outcome = await runBackupDay(
        db,
        { ...config, backup: { dir, keep: config.backup.keep } },
        { holder },
      );
      if (outcome.status === 'ran') {
        const { folder, manifest } = outcome.backup;
        log.info({ folder, counts: manifest.counts, removed: outcome.removed }, 'daily backup taken');
        if (manifest.missingPhotos.length + manifest.damagedPhotos.length > 0) {
          log.error(
            { missing: manifest.missingPhotos, damaged: manifest.damagedPhotos },
            'the daily backup lacks photos that are missing or damaged in the data folder',
          );
        }
      }
      if (outcome.status !== 'held') return msUntilNext(hour, new Date());
    } catch (error) {
      log.error({ err: error }, 'the daily backup failed');
    }
    return Math.min(backupLeaseMs, msUntilNext(hour, new Date()));
  };
  const schedule = (delayMs: number) => {
    if (stopped) return;
    timer = setTimeout(() => void run().then(schedule), delayMs);
    timer.unref();
  };
  if (new Date().getHours() >= hour) schedule(0);
  else schedule(msUntilNext(hour, new Date()));
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
