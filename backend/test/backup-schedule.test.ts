/*
 * Calls the daily backup and the reminder run directly, with the time passed in as `now`, so that
 * days go by without waiting. The returned status tells the cases apart: 'ran' for the caller that
 * did the work, 'held' while another has it, 'done' once the day is finished. A last table checks
 * that bad KEEP settings are refused when the configuration is loaded.
 */
import { readdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { runBackupDay } from '../src/backup/backup-day.js';
import { loadConfig } from '../src/config.js';
import { runReminderDay } from '../src/reminder/reminder-day.js';
import { freshFolder } from './support/backups.js';
import { describeWithApp } from './support/suite.js';

// The daily backup: one server of several takes it, through the day's lease; the oldest beyond
// KOVARI_BACKUP_KEEP go; and the reminders of the same day keep a lease of their own.

describeWithApp('daily backups', (test) => {
  it('are taken by one server of several, once a day, keeping the newest KEEP', async () => {
    const dir = freshFolder('daily');
    const config = { ...test.config, backup: { dir, keep: 2 } };
    // Without a zone this is noon local time, which falls on the same UTC date wherever the offset
    // is under twelve hours; the folder names are stamped in UTC.
    const day = (date: string) => new Date(`${date}T12:00:00`);
    const outcomes = await Promise.all(
      ['server a', 'server b', 'server c'].map((holder) =>
        runBackupDay(test.db, config, { holder, now: day('2031-03-01') }),
      ),
    );
    // Any of the three may win, so the statuses are sorted before they are compared.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['held', 'held', 'ran']);
    expect((await runBackupDay(test.db, config, { holder: 'server b', now: day('2031-03-01') })).status).toBe(
      'done',
    );
    expect(readdirSync(dir)).toEqual([expect.stringMatching(/^kovari-backup-\d{8}T\d{6}Z$/)]);

    for (const date of ['2031-03-02', '2031-03-03']) {
      expect((await runBackupDay(test.db, config, { holder: 'server c', now: day(date) })).status).toBe(
        'ran',
      );
    }
    // The prefix `kovari-backup-` is 14 characters long, so this slice is the date. With three
    // days taken and KEEP at 2, March 1 is gone.
    expect(readdirSync(dir).map((name) => name.slice(14, 22))).toEqual(['20310302', '20310303']);
  });

  it('leave the reminders of the same day their own run', async () => {
    const dir = freshFolder('daily');
    const now = new Date('2031-04-01T12:00:00');
    await runBackupDay(test.db, { ...test.config, backup: { dir, keep: 7 } }, { holder: 'server a', now });
    const sms = { send: async () => {} };
    // Another holder asks after the backup has finished the day; with a shared lease the status
    // would not be 'ran'.
    const reminders = await runReminderDay(test.db, sms, { holder: 'server b', windowDays: 30, now });
    expect(reminders.status).toBe('ran');
  });
});

it.each([
  [{ KOVARI_BACKUP_KEEP: '0' }, /KOVARI_BACKUP_KEEP must be a whole number from 1 to 1000, not "0"/],
  [{ KOVARI_BACKUP_KEEP: 'all' }, /KOVARI_BACKUP_KEEP must be/],
])('refuses the setting %j', (env, message) => {
  expect(() => loadConfig({ KOVARI_DATA_DIR: freshFolder('data'), ...env })).toThrow(message);
});
