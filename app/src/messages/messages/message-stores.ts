/**
 * The two stores behind the Messages tab: `messageList`, the user's messages page by page, and
 * `messageNumS`, the unread count read from the one object that `message/num` answers. Every load of
 * `messageList` asks for the count again, so the badge follows the list.
 */
import { Endpoint } from '@kovari/contract';
import { ListStore, PagedStore } from '../../data/list-store';
import type { Message, MessageNum } from '../../data/records';
import { RuntimeConfig } from '../../shell/runtime-config';
import { showUnreadCount } from './unread-badge';

export const messageList = new PagedStore<Message>('messageList', 'msgs');
export const messageNumS = new ListStore<MessageNum>('messageNumS', undefined, 'object');

type ChangeListener = (messages: readonly Message[]) => void;
const changeListeners = new Set<ChangeListener>();

/** `listener` runs whenever the shown messages change: a load, a pull-to-refresh, an opened message. */
export function watchMessages(listener: ChangeListener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

function messagesChanged(): void {
  for (const listener of changeListeners) listener(messageList.records);
}

/** Replaces the shown messages without a load (no count is asked for). */
export function replaceMessages(messages: readonly Message[]): void {
  messageList.records = messages;
  messagesChanged();
}

/** Reads the unread count again, for the stored account. */
export function loadUnreadCount(): Promise<void> {
  messageNumS.setAddress(Endpoint.messageNum, [['email', RuntimeConfig.getAccount()]]);
  return messageNumS.load();
}

messageNumS.onLoad(showUnreadCount);
messageList.onLoad((_records, successful) => {
  messagesChanged();
  if (successful) void loadUnreadCount();
});
