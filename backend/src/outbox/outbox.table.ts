import type { Generated, Selectable } from 'kysely';

export type OutboxChannel = 'sms' | 'mail';

/** An SMS or mail as the development providers "send" it: kept here for people and tests to read. */
export interface OutboxTable {
  id: Generated<number>;
  channel: OutboxChannel;
  /** A mobile number or an e-mail address. */
  recipient: string;
  /** The mail's subject; null for an SMS. */
  subject: string | null;
  /** The SMS text, or the mail's plain text. */
  body: string;
  created_at: string;
}

export type OutboxEntry = Selectable<OutboxTable>;
