import { RefusedError } from '../http/answer.js';
import { messages } from '../http/messages.js';

// How entries are named to the app: `BOX_<n>` for spaces, `ITEM_<n>` for items, and -1 for the top
// level, which is no entry.

/** The number that stands for the top level, where there is no space. */
export const topLevel = -1;

export const boxEntryId = (id: number): string => `BOX_${id}`;
export const itemEntryId = (id: number): string => `ITEM_${id}`;

/** Schema of a parameter naming a space by its entry id, or the top level by -1. */
export const spaceRefField = { type: 'string', pattern: '^(BOX_[0-9]{1,12}|-1)$' } as const;

const largestId = 2_147_483_647;

/**
 * The space a `BOX_<n>` (or a bare number) names, or null for the top level (-1). A number no space
 * can have is refused as an unknown space.
 */
export function spaceRef(text: string | number): number | null {
  const number = typeof text === 'number' ? text : Number(text.startsWith('BOX_') ? text.slice(4) : text);
  if (number === topLevel) return null;
  if (!Number.isInteger(number) || number < 1 || number > largestId) {
    throw new RefusedError(messages.boxUnknown);
  }
  return number;
}
