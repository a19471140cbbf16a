import { ConfigError } from '../config-error.js';

/** `KOVARI_REMINDER_HOUR`: 0 to 23 (default 9), or `off` for no daily run (`kovari-server remind` still works). */
export function parseReminderHour(value: string | undefined): number | null {
  if (value === undefined) return 9;
  if (/^off$/i.test(value)) return null;
  if (!/^\d{1,2}$/.test(value) || Number(value) > 23) {
    throw new ConfigError(`KOVARI_REMINDER_HOUR must be an hour from 0 to 23, or off, not "${value}".`);
  }
  return Number(value);
}
