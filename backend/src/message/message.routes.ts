/*
 * Serves a user's messages over HTTP: the paged list, the unread count, a single page as HTML, and
 * the read and deleted marks, plus the public About list. Apart from that list, each route takes
 * the user from `requireUser` and passes the id to the repository, whose visibility filter decides
 * what is found. Opening a page does not mark it read; that takes a separate call to `/mark`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/authentication.js';
import { RefusedError } from '../http/answer.js';
import { textField } from '../http/form-fields.js';
import { pageWindow, pagingFields, type PagingQuery } from '../http/paging.js';
import type { RouteContext } from '../http/route-context.js';
import { messagePage } from './message-html.js';
import type { Message } from './message.table.js';
import {
  countUnreadMessages,
  findUserMessage,
  listAboutPages,
  listUserMessages,
  markMessage,
  type UserMessage,
} from './message.repository.js';

/**
 * The upper bound is 2^31 − 1. An id outside the range fails validation, so it never reaches a
 * query.
 */
const messageId = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;
const listSchema = {
  querystring: { type: 'object', properties: { email: textField, ...pagingFields } },
} as const;
const numSchema = { querystring: { type: 'object', properties: { email: textField } } } as const;
const detailSchema = {
  querystring: {
    type: 'object',
    required: ['message.id'],
    properties: { showMsgTitle: textField, 'message.id': messageId, email: textField },
  },
} as const;
const markSchema = {
  querystring: {
    type: 'object',
    required: ['msgId'],
    properties: { deleted: textField, msgId: messageId, email: textField },
  },
} as const;

/**
 * Shared by `/detail` and `/mark`, and the same for an unknown, a deleted and another user's
 * message, so the answer does not tell which it was.
 */
const noSuchMessage = '没有找到这条消息';

// A message page is shown inside the app; opened on its own, it may show its pictures and nothing more:
// no script, whatever got past the sanitiser, no frames, forms or other-kind readings of the answer.
const pageHeaders = {
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; img-src 'self' https: http:; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
};

/** `/json/message/…`: the user's messages, their pages and marks, and the About pages. */
export const messageRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get<{ Querystring: PagingQuery }>(
    '/list_paged',
    { schema: listSchema, config: { auth: true } },
    async (request) => {
      // `totalCount` covers the whole list, not this page: with 7 visible messages and a window of
      // 5 from the start, it is 7 while `msgs` holds 5.
      const { totalCount, messages } = await listUserMessages(
        db,
        requireUser(request).id,
        pageWindow(request.query),
      );
      return { success: true, totalCount, msgs: messages.map(listEntry) };
    },
  );

  app.get('/num', { schema: numSchema, config: { auth: true } }, async (request) => {
    // Counts through the same filter as the list, so deleted messages and About pages add nothing.
    return { success: true, messageNum: await countUnreadMessages(db, requireUser(request).id) };
  });

  app.get<{ Querystring: { showMsgTitle?: string; 'message.id': number } }>(
    '/detail',
    { schema: detailSchema, config: { auth: true } },
    async (request, reply) => {
      const message = await findUserMessage(db, requireUser(request).id, request.query['message.id']);
      if (!message) throw new RefusedError(noSuchMessage);
      // Only the exact text `false` hides the title; a missing parameter or any other value shows
      // it.
      return reply
        .type('text/html; charset=utf-8')
        .headers(pageHeaders)
        .send(messagePage(message, request.query.showMsgTitle !== 'false'));
    },
  );

  app.get<{ Querystring: { deleted?: string; msgId: number } }>(
    '/mark',
    { schema: markSchema, config: { auth: true } },
    async (request) => {
      const userId = requireUser(request).id;
      const { msgId, deleted } = request.query;
      // This check has to come first, because `markMessage` writes a state row without asking
      // whether the user may see the message. A message already deleted is no longer found, so
      // deleting it a second time is refused.
      if (!(await findUserMessage(db, userId, msgId))) throw new RefusedError(noSuchMessage);
      // Only `deleted=true` deletes; leaving it out, or sending `1`, marks the message read.
      await markMessage(db, userId, msgId, deleted === 'true' ? 'deleted' : 'read');
      return { success: true };
    },
  );

  // No account: the same pages for everyone.
  app.get('/about', async () => (await listAboutPages(db)).map(aboutEntry));
};

/**
 * A null `read_at` covers both a missing state row and a row without a reading, so either gets
 * `msgNew`.
 */
function listEntry(message: UserMessage) {
  return { ...aboutEntry(message), newCls: message.read_at === null ? 'msgNew' : '' };
}

/**
 * Names the fields one by one so that `html`, `user_id` and `source` stay out of the lists.
 */
function aboutEntry(message: Message) {
  return {
    id: message.id,
    title: message.title,
    content: message.content,
    iconCls: message.icon_cls,
    publishTime: message.publish_time,
  };
}
