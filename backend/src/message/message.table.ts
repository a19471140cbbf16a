import type { Generated, Insertable, Selectable } from 'kysely';

/** 'message' for the message list, 'about' for the About pages. */
export type MessageKind = 'message' | 'about';

/** A message to one user, or (`user_id` null) to every user, present and future. */
export interface MessageTable {
  id: Generated<number>;
  kind: MessageKind;
  user_id: number | null;
  title: string;
  /** The line shown under the title in lists. */
  content: string;
  /** Icon classes, such as `fa fa-book`. */
  icon_cls: string;
  /** The page, as the operator wrote it; sanitised each time it is served. */
  html: string;
  /** The order of the About pages; ignored for messages. */
  sort_order: Generated<number>;
  /** What generated the message (`expiry:<item>:<date>`), so it is made only once; null otherwise. */
  source: string | null;
  publish_time: string;
}

/** One user's marks on a message. No row: unread and not deleted. */
export interface MessageStateTable {
  message_id: number;
  user_id: number;
  read_at: string | null;
  deleted_at: string | null;
}

export type Message = Selectable<MessageTable>;
export type NewMessage = Omit<Insertable<MessageTable>, 'id'>;
