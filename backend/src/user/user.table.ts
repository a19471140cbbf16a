import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

/** A person using the app: anonymous until registered with a mobile number (or made by an operator). */
export interface UserTable {
  id: Generated<number>;
  /** The identifier the app knows the user by (`crypto.randomUUID()`), sent as `email` or `uuid`. */
  uuid: string;
  /** The app's version code at registration. */
  version_code: number;
  created_at: string;
  /** The name shown on the profile. */
  name: string | null;
  /** 11 digits; set once the user registered with it or proved it on the profile. */
  mobile_no: string | null;
  /** Lower-cased; e-mail accounts are made by operators. */
  email: string | null;
  /** `scrypt$N$r$p$salt$hash` (see `password.ts`); null for anonymous users. */
  password_hash: string | null;
  /** Failed password checks since `failed_logins_since`, the start of the current window. */
  failed_logins: Generated<number>;
  failed_logins_since: string | null;
  /** When the anonymous user became a registered one; null while anonymous. */
  registered_at: string | null;
  /** When the e-mail address was confirmed through a mail link; an unconfirmed address cannot log in. */
  email_activated_at: string | null;
  /** 1 when expiry reminders also go out by SMS, else 0. */
  sms_on_expired: Generated<number>;
  /** The account balance, in cents; set by operators. */
  balance_cents: Generated<number>;
  /** The user's points; set by operators. */
  points: Generated<number>;
}

/** A login token. Only its SHA-256 hash is stored: a copy of the table lets no one log in. */
export interface UserTokenTable {
  /** SHA-256 of the token text, hex. */
  token_hash: string;
  user_id: number;
  created_at: string;
  /** Updated at most hourly, so a request does not cost a write. */
  last_used_at: string;
}

/** One app start, as the app reports it. */
export interface ActivityTable {
  id: Generated<number>;
  user_id: number;
  model: string | null;
  platform: string | null;
  os_version: string | null;
  app_version: string | null;
  channel: string | null;
  created_at: string;
}

export type User = Selectable<UserTable>;
export type NewActivity = Omit<Insertable<ActivityTable>, 'id' | 'created_at'>;

/**
 * The number of the user who made a change, on the rows of a household's inventory: every insert
 * and change names one (the types require it). Null only on a row written around the server; the
 * number of an account that is gone stays (numbers are never used again) and names no one.
 */
export type AuthorColumn = ColumnType<number | null, number, number>;
