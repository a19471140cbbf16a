import type { Generated } from 'kysely';

/** A calendar day's expiry reminders: which server holds the run, until when, and whether it finished. */
export interface ReminderRunTable {
  /** The server's calendar date, `YYYY-MM-DD`. */
  day: string;
  /** The id of the server process that holds (or last held) the run. */
  holder: string;
  /** The lease ends then unless its holder renews it; another server may then take the run over. */
  lease_until: string;
  finished_at: string | null;
}

/** An SMS reminder owed to a user for one item, written with the item's message; removed once sent. */
export interface ReminderSmsTable {
  id: Generated<number>;
  user_id: number;
  item_id: number;
  item_name: string;
  valid_date: string;
  created_at: string;
}
