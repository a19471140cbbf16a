/**
 * The unread badge of the Messages tab, recomputed only from the server's count: a count of 0 hides
 * it, any other count shows it. An answer that is refused or carries no usable count leaves the badge
 * as it was.
 */
import type { MessageNum } from '../../data/records';
import { setUnreadMessages } from '../../shell/extension-points';

/** The count to show for the answer of `message/num`, or nothing when the answer says none. */
export function badgeCount(answer: Partial<MessageNum> | undefined): number | undefined {
  if (!answer || answer.success === false) return undefined;
  const count = answer.messageNum;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : undefined;
}

/** The load handler of `messageNumS`: puts the count of a good answer on the badge. */
export function showUnreadCount(records: readonly Partial<MessageNum>[], successful: boolean): void {
  if (!successful) return;
  const count = badgeCount(records[0]);
  if (count !== undefined) setUnreadMessages(count);
}
