import type { FastifyPluginAsync } from 'fastify';
import { requireHousehold, requireUser } from '../auth/authentication.js';
import { RefusedError } from '../http/answer.js';
import { inventoryStamp } from '../inventory-stamp.js';
import { acceptsGzip, varyByEncoding } from '../http/content-coding.js';
import { cleanField, integerField, textField } from '../http/form-fields.js';
import { messages } from '../http/messages.js';
import type { RouteContext } from '../http/route-context.js';
import { spaceRef, spaceRefField, topLevel } from '../manifest/entry-id.js';
import { boxFields, boxFormProperties, type BoxForm } from './box.fields.js';
import { addBox, boxByQrCode, deleteBox, editBox } from './box.operations.js';
import { BoxChoicesCache } from './box-choices-cache.js';
import { listBoxChoices, type BoxChoice } from './box.repository.js';

const channelQuery = { type: 'object', properties: { channel: textField } } as const;
const addSchema = {
  querystring: channelQuery,
  body: { type: 'object', properties: boxFormProperties },
} as const;
const editSchema = {
  body: { type: 'object', required: ['boxId'], properties: { ...boxFormProperties, boxId: integerField } },
} as const;
// The box menu names the space by its entry id, the space information screen by its number.
const deleteSchema = {
  body: {
    type: 'object',
    properties: { email: textField, listItemId: spaceRefField, boxId: integerField },
    anyOf: [{ required: ['listItemId'] }, { required: ['boxId'] }],
  },
} as const;
const getSchema = {
  querystring: {
    type: 'object',
    required: ['qrCode'],
    properties: { email: textField, qrCode: { type: 'string', maxLength: 200 } },
  },
} as const;
const listSchema = {
  querystring: { type: 'object', properties: { email: textField, excludeBoxIdStr: spaceRefField } },
} as const;

// The name of the list's entry -1: the choice of no containing space.
const topLevelName = '顶层';
// A household's picker of a few spaces goes as it is; one of hundreds or thousands (some 100 bytes a
// space) goes gzipped to a phone that accepts it, about a seventh of the bytes to send and to read.
const compressFromBytes = 1024;

/** `/json/box/…`: adding, changing, deleting and finding spaces, and the list to choose them from. */
export const boxRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  // Spaces change only through the routes below, which tell the cache of `box/list` when they did.
  const choices = new BoxChoicesCache();
  const changing = async <T>(userId: number, change: (userId: number) => Promise<T>): Promise<T> => {
    try {
      return await change(userId);
    } finally {
      choices.changed(userId);
    }
  };

  app.post<{ Body: BoxForm }>(
    '/add',
    { schema: addSchema, config: { auth: true, household: 'write' } },
    async (request) => {
      const id = await changing(requireHousehold(request).id, (userId) =>
        addBox(db, userId, boxFields(request.body), requireUser(request).id),
      );
      return { success: true, message: messages.added, id };
    },
  );

  app.post<{ Body: BoxForm & { boxId: number } }>(
    '/edit',
    { schema: editSchema, config: { auth: true, household: 'write' } },
    async (request) => {
      const fields = boxFields(request.body, { emptyPriceKeeps: true });
      await changing(requireHousehold(request).id, (userId) =>
        editBox(db, userId, ownSpace(request.body.boxId), fields, requireUser(request).id),
      );
      return { success: true, message: messages.succeed };
    },
  );

  app.post<{ Body: { listItemId?: string; boxId?: number } }>(
    '/delete',
    { schema: deleteSchema, config: { auth: true, household: 'write' } },
    async (request) => {
      const { listItemId, boxId } = request.body;
      await changing(requireHousehold(request).id, (userId) =>
        deleteBox(db, userId, ownSpace(listItemId ?? boxId ?? topLevel)),
      );
      return { success: true, message: messages.succeed };
    },
  );

  app.get<{ Querystring: { qrCode: string } }>(
    '/get',
    { schema: getSchema, config: { auth: true, household: 'read' } },
    async (request) => {
      const entry = await boxByQrCode(db, requireHousehold(request).id, cleanField(request.query.qrCode));
      // The app turns the number into an entry id itself.
      return { success: true, box: { ...entry, id: Number(entry.id.slice('BOX_'.length)) } };
    },
  );

  app.get<{ Querystring: { excludeBoxIdStr?: string } }>(
    '/list',
    { schema: listSchema, config: { auth: true, household: 'read' } },
    async (request, reply) => {
      const { excludeBoxIdStr } = request.query;
      const excluded = excludeBoxIdStr === undefined ? null : spaceRef(excludeBoxIdStr);
      const userId = requireHousehold(request).id;
      if (excluded !== null) return choiceList(await listBoxChoices(db, userId, excluded));
      // Other processes on the database (servers, the operator's commands) change spaces without
      // telling this one's cache; the household's stamp tells.
      const stamp = String(await inventoryStamp(db, userId));
      const { body, etag, gzipped } = await choices.answer(
        userId,
        async () => JSON.stringify(choiceList(await listBoxChoices(db, userId, null))),
        stamp,
      );
      // The gzipped answer has a tag of its own (its bytes differ); either tag names these choices.
      const gzipTag = `${etag.slice(0, -1)}-gzip"`;
      // Per account, and to be asked again each time: a phone that sends the tag back gets a 304.
      varyByEncoding(reply).header('cache-control', 'private, no-cache');
      const compress =
        body.byteLength >= compressFromBytes && acceptsGzip(request.headers['accept-encoding']);
      reply.header('etag', compress ? gzipTag : etag);
      if (namesTag(request.headers['if-none-match'], [etag, gzipTag])) return reply.code(304).send();
      reply.type('application/json; charset=utf-8');
      if (!compress) return reply.send(body);
      return reply.header('content-encoding', 'gzip').send(await gzipped());
    },
  );
};

/** Whether an `If-None-Match` header names one of the tags (weakly compared, as the header is). */
function namesTag(header: string | undefined, etags: string[]): boolean {
  return (
    header !== undefined && header.split(',').some((tag) => etags.includes(tag.trim().replace(/^W\//, '')))
  );
}

/** The spaces to choose from as the app reads them, after the choice of the top level. */
function choiceList(boxes: BoxChoice[]) {
  return [
    { id: topLevel, name: topLevelName },
    ...boxes.map((box) => ({
      id: box.id,
      name: box.name,
      ...(box.remark ? { remark: box.remark } : {}),
      box: box.parent_id ?? topLevel,
      boxType: box.box_type_id,
    })),
  ];
}

/** A space named by the request: the top level is no space to change. */
function ownSpace(ref: string | number): number {
  const id = spaceRef(ref);
  if (id === null) throw new RefusedError(messages.boxUnknown);
  return id;
}
