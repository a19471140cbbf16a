/** The pages the server publishes about the app (`message/about`), as entries of the More list. */
import { Endpoint } from '@kovari/contract';
import type { Message } from '../../data/records';
import { get } from '../../data/requests';
import { settings } from '../../settings';

export type AboutEntry = Pick<Message, 'id' | 'title' | 'iconCls'>;

/** The published pages, in the server's order; nothing when no list came. */
export async function fetchAboutEntries(): Promise<AboutEntry[] | undefined> {
  const result = await get<unknown>(Endpoint.about, [], { timeout: settings.requestConnectionTimeout });
  return result.kind === 'answer' && Array.isArray(result.answer)
    ? (result.answer as AboutEntry[])
    : undefined;
}
