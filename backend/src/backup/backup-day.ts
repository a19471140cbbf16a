import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { finishReminderDay, renewReminderDay, takeReminderDay } from '../reminder/reminder-lease.js';
import { localDate } from '../time.js';
import { backupNamePattern, takeBackup, type TakenBackup } from './take-backup.js';

/** How long a day's backup lease lasts unless renewed. */
export const backupLeaseMs = 10 * 60 * 1000;

export type BackupDayOutcome =
  { status: 'ran'; backup: TakenBackup; removed: string[] } | { status: 'held' } | { status: 'done' };

/**
 * Takes today's backup into `KOVARI_BACKUP_DIR` on at most one of the servers sharing the database
 * (the one that takes the day's lease, as the reminders do), then removes the oldest backups there
 * beyond `KOVARI_BACKUP_KEEP`. A run that fails leaves the day unfinished for a later try.
 */
export async function runBackupDay(
  db: Queryable,
  config: Pick<Config, 'dataDir' | 'database' | 'objectStore'> & { backup: { dir: string; keep: number } },
  options: { holder: string; leaseMs?: number; now?: Date },
): Promise<BackupDayOutcome> {
  const now = options.now ?? new Date();
  const lease = {
    day: `backup ${localDate(now)}`,
    holder: options.holder,
    leaseMs: options.leaseMs ?? backupLeaseMs,
  };
  const taken = await takeReminderDay(db, lease, now);
  if (taken !== 'taken') return { status: taken };
  const renewal = setInterval(() => void renewReminderDay(db, lease).catch(() => {}), lease.leaseMs / 3);
  renewal.unref();
  try {
    const backup = await takeBackup(config, config.backup.dir, now);
    const removed = await pruneBackups(config.backup.dir, config.backup.keep);
    await finishReminderDay(db, lease);
    return { status: 'ran', backup, removed };
  } finally {
    clearInterval(renewal);
  }
}

/** Removes the oldest backup folders (and their archives) of `dir` beyond the newest `keep`. */
export async function pruneBackups(dir: string, keep: number): Promise<string[]> {
  const names = (await readdir(dir)).filter((name) => backupNamePattern.test(name)).sort();
  const old = names.slice(0, Math.max(0, names.length - keep));
  for (const name of old) {
    await rm(join(dir, name), { recursive: true, force: true });
    await rm(join(dir, `${name}.tar.gz`), { force: true });
  }
  return old;
}
