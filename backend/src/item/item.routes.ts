/*
 * Turns the item requests into calls of the item operations and answers the list of expiring
 * items. A route's schema checks the shape of the request, then `itemFields` reads the form's
 * values and can refuse them before a transaction starts. The household on the request decides
 * whose items are touched; the user is passed on separately as the author of an addition or edit.
 * The list is answered through the manifest reads opened at registration.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireHousehold, requireUser } from '../auth/authentication.js';
import { integerField, textField } from '../http/form-fields.js';
import { messages } from '../http/messages.js';
import { pagingFields, pageWindow, type PagingQuery } from '../http/paging.js';
import type { RouteContext } from '../http/route-context.js';
import { spaceRef, spaceRefField } from '../manifest/entry-id.js';
import { openManifestReads } from '../manifest/manifest-reads.js';
import { sendJson } from '../read-threads/read-threads.js';
import { localDate } from '../time.js';
import { itemFields, itemFormProperties, type ItemForm } from './item.fields.js';
import { addItem, editItem, removeItem } from './item.operations.js';

const addSchema = {
  querystring: { type: 'object', properties: { channel: textField } },
  body: { type: 'object', properties: itemFormProperties },
} as const;
/**
 * Only `itemId` is required here; a missing space, for instance, passes the schema and is refused
 * by `itemFields` with the app's own message.
 */
const editSchema = {
  body: { type: 'object', required: ['itemId'], properties: { ...itemFormProperties, itemId: integerField } },
} as const;
// The deletion sends the whole form as it stands; only the item's number counts.
const deleteSchema = {
  body: { type: 'object', required: ['itemId'], properties: { itemId: integerField } },
} as const;
const expiringSchema = {
  querystring: {
    type: 'object',
    required: ['listItemId'],
    properties: { ...pagingFields, email: textField, listItemId: spaceRefField },
  },
} as const;

/** `/json/item/…`: adding, changing and deleting items, and the expiring items. */
export const itemRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const { json, release } = openManifestReads(db, config);
  // The reads are opened once for the plugin and shared by its requests, so they are released only
  // when the server closes.
  app.addHook('onClose', release);

  app.post<{ Body: ItemForm }>(
    '/add',
    { schema: addSchema, config: { auth: true, household: 'write' } },
    async (request) => {
      const id = await addItem(
        db,
        requireHousehold(request).id,
        itemFields(request.body),
        requireUser(request).id,
      );
      return { success: true, message: messages.added, id };
    },
  );

  app.post<{ Body: ItemForm & { itemId: number } }>(
    '/edit',
    { schema: editSchema, config: { auth: true, household: 'write' } },
    async (request) => {
      await editItem(
        db,
        requireHousehold(request).id,
        request.body.itemId,
        itemFields(request.body),
        requireUser(request).id,
      );
      return { success: true, message: messages.succeed };
    },
  );

  app.post<{ Body: { itemId: number } }>(
    '/delete',
    { schema: deleteSchema, config: { auth: true, household: 'write' } },
    async (request) => {
      // No user is passed, since the deleted row keeps no record of who changed it.
      await removeItem(db, requireHousehold(request).id, request.body.itemId);
      return { success: true, message: messages.succeed };
    },
  );

  // The last date is worked out anew for each request from the configured window of days. A given
  // `start` wins over `page`; with neither the list begins at 0, and `page` 3 at the default limit
  // of 10 begins at 20.
  app.get<{ Querystring: PagingQuery & { listItemId: string } }>(
    '/expired_items',
    { schema: expiringSchema, config: { auth: true, household: 'read' } },
    async (request, reply) =>
      sendJson(
        reply,
        await json.expiringManifest(
          requireHousehold(request).id,
          spaceRef(request.query.listItemId),
          localDate(new Date(), config.expiryWindowDays),
          pageWindow(request.query),
        ),
      ),
  );
};
