import { resolve } from 'node:path';
import { ConfigError } from '../config-error.js';

/** The daily backups: where they go (none when unset) and how many are kept. */
export interface BackupScheduleConfig {
  /** `KOVARI_BACKUP_DIR`: the folder of the daily backups, absolute; null for none. */
  dir: string | null;
  /** `KOVARI_BACKUP_KEEP`: the newest this many backups there are kept (default 7). */
  keep: number;
}

export function parseBackupConfig(setting: (name: string) => string | undefined): BackupScheduleConfig {
  const dir = setting('KOVARI_BACKUP_DIR');
  const keep = setting('KOVARI_BACKUP_KEEP');
  if (keep !== undefined && (!/^\d{1,4}$/.test(keep) || Number(keep) < 1 || Number(keep) > 1000)) {
    throw new ConfigError(`KOVARI_BACKUP_KEEP must be a whole number from 1 to 1000, not "${keep}".`);
  }
  return { dir: dir === undefined ? null : resolve(dir), keep: keep === undefined ? 7 : Number(keep) };
}
