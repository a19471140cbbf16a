/** What the main screen tells the areas about its tabs, and the badge the Messages area sets on it. */
import type { TabId } from './tab-roots';

type TabShownHandler = () => void;
type BadgeListener = (count: number) => void;

const shownHandlers = new Map<TabId, TabShownHandler[]>();
let unreadMessages = 0;
let badgeListener: BadgeListener | undefined;

/** `handler` runs each time `tabId` becomes the shown tab (also when the main screen shows it first). */
export function onTabShown(tabId: TabId, handler: TabShownHandler): void {
  shownHandlers.set(tabId, [...(shownHandlers.get(tabId) ?? []), handler]);
}

export function tabShown(tabId: TabId): void {
  for (const handler of shownHandlers.get(tabId) ?? []) handler();
}

/** Shows `count` unread messages as the Messages tab's badge; 0 hides it. */
export function setUnreadMessages(count: number): void {
  unreadMessages = count;
  badgeListener?.(count);
}

/** The main screen on display follows the count; a new main screen takes over from the last one. */
export function followUnreadMessages(listener: BadgeListener): number {
  badgeListener = listener;
  return unreadMessages;
}
