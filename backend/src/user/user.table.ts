import type { Generated, Insertable, Selectable } from 'kysely';

/** A person using the app. Anonymous until a later step links an account. */
export interface UserTable {
  id: Generated<number>;
  /** The identifier the app knows the user by (`crypto.randomUUID()`), sent as `email` or `uuid`. */
  uuid: string;
  /** The app's version code at registration. */
  version_code: number;
  created_at: string;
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
