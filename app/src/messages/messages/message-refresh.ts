/** What a pull-to-refresh does with the first page read again. */
import type { Message } from '../../data/records';

/**
 * Messages already shown are updated where they stand (matched by `id`); messages not shown yet go
 * to the top, in the order the server gave them.
 */
export function mergeRefreshed(shown: readonly Message[], fresh: readonly Message[]): Message[] {
  const freshById = new Map(fresh.map((message) => [message.id, message]));
  const shownIds = new Set(shown.map((message) => message.id));
  const added = fresh.filter((message) => !shownIds.has(message.id));
  return [...added, ...shown.map((message) => freshById.get(message.id) ?? message)];
}
