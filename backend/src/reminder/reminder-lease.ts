import type { Queryable } from '../database.js';
import { timestamp } from '../time.js';

/** A server's claim on one day's reminder run (or another daily job's, such as the backup). */
export interface ReminderLease {
  /**
   * The server's calendar date, `YYYY-MM-DD`; another daily job puts its name before the date
   * (`backup 2025-05-01`), so its run and the reminders' never take each other's lease.
   */
  day: string;
  /** This server process's id. */
  holder: string;
  /** How long the lease lasts unless renewed. */
  leaseMs: number;
}

/**
 * Takes the day's run, in one statement, so that of several servers trying at once exactly one gets it:
 * `taken` when the day had no run, or its holder is this server, or its holder's lease ran out without
 * finishing (it died); `held` while another server's lease lasts; `done` once the day's run finished.
 */
export async function takeReminderDay(
  db: Queryable,
  lease: ReminderLease,
  now = new Date(),
): Promise<'taken' | 'held' | 'done'> {
  const taken = await db
    .insertInto('reminder_run')
    .values({ day: lease.day, holder: lease.holder, lease_until: leaseEnd(lease, now), finished_at: null })
    .onConflict((conflict) =>
      conflict
        .column('day')
        .doUpdateSet({ holder: lease.holder, lease_until: leaseEnd(lease, now) })
        .where('reminder_run.finished_at', 'is', null)
        .where((eb) =>
          eb.or([
            eb('reminder_run.holder', '=', lease.holder),
            eb('reminder_run.lease_until', '<=', timestamp(now)),
          ]),
        ),
    )
    .returning('day')
    .executeTakeFirst();
  if (taken) return 'taken';
  const run = await db
    .selectFrom('reminder_run')
    .select('finished_at')
    .where('day', '=', lease.day)
    .executeTakeFirst();
  return run?.finished_at ? 'done' : 'held';
}

/** Extends the holder's lease; false when another server took the run over meanwhile. */
export async function renewReminderDay(
  db: Queryable,
  lease: ReminderLease,
  now = new Date(),
): Promise<boolean> {
  const result = await db
    .updateTable('reminder_run')
    .set({ lease_until: leaseEnd(lease, now) })
    .where('day', '=', lease.day)
    .where('holder', '=', lease.holder)
    .where('finished_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Marks the day's run finished: no server runs it again. */
export async function finishReminderDay(
  db: Queryable,
  lease: ReminderLease,
  now = new Date(),
): Promise<void> {
  await db
    .updateTable('reminder_run')
    .set({ finished_at: timestamp(now) })
    .where('day', '=', lease.day)
    .where('holder', '=', lease.holder)
    .execute();
}

const leaseEnd = (lease: ReminderLease, now: Date) => timestamp(new Date(now.getTime() + lease.leaseMs));
