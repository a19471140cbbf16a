/**
 * The message resource, but for the list loads (the list stores' own): a message's page, its read and
 * delete marks, and the first page again for a pull-to-refresh (read without the store, so the
 * list's load handler and the badge stay out of it).
 */
import { serverBase } from '../../data/server-address';
import { paramEntries, requestAddress, type Params } from '../../data/address';
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { send } from '../../data/http-client';
import { pageSize, type StoreAddress } from '../../data/list-store';
import type { Message } from '../../data/records';
import { get } from '../../data/requests';

/** A message's page: its HTML as the server sent it, or why there is none. */
export type MessagePage =
  { readonly ok: true; readonly html: string } | { readonly ok: false; readonly refusal?: string };

/** `message/detail`: the page of message `id` for `account`, without its title (the title bar shows it). */
export async function fetchMessagePage(id: number, account: string): Promise<MessagePage> {
  const result = await send({
    method: 'GET',
    url: requestAddress(serverBase(), Endpoint.messageDetail, [
      ['showMsgTitle', 'false'],
      ['message.id', id],
      ['email', account],
    ]),
  });
  if (!result.ok) return { ok: false };
  const refusal = refusalOf(result.text);
  return refusal === undefined ? { ok: true, html: result.text } : { ok: false, refusal };
}

/** The page is markup; a refusal comes as the JSON envelope instead. */
function refusalOf(text: string): string | undefined {
  if (!text.trimStart().startsWith('{')) return undefined;
  try {
    const answer = JSON.parse(text) as Partial<Envelope>;
    return answer.success === false ? (answer.message ?? '') : undefined;
  } catch {
    return undefined;
  }
}

/** `message/mark`, read form: the server counts message `id` as read. Resolves whether it answered. */
export function markMessageRead(id: number, account: string): Promise<boolean> {
  return mark([
    ['msgId', id],
    ['email', account],
  ]);
}

/** `message/mark`, delete form: the server removes message `id` from the list. Resolves whether it answered. */
export function markMessageDeleted(id: number, account: string): Promise<boolean> {
  return mark([
    ['deleted', 'true'],
    ['msgId', id],
    ['email', account],
  ]);
}

// The mark's answer is not read: only whether one came.
async function mark(params: Params): Promise<boolean> {
  const result = await send({
    method: 'GET',
    url: requestAddress(serverBase(), Endpoint.messageMark, params),
  });
  return result.ok;
}

interface MessagePageAnswer extends Envelope {
  totalCount?: number;
  msgs?: Message[];
}

/** The first page of the list's address (`message/list_paged` and its `email`), read again. */
export async function fetchFirstMessages(address: StoreAddress): Promise<Message[] | undefined> {
  const result = await get<MessagePageAnswer | null>(address.path, [
    ...paramEntries(address.params),
    ['page', 1],
    ['start', 0],
    ['limit', pageSize],
  ]);
  if (result.kind === 'failure') return undefined;
  const answer = result.answer;
  return answer?.success === true && Array.isArray(answer.msgs) ? answer.msgs : undefined;
}
