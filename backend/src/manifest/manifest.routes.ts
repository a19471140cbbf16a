import type { FastifyPluginAsync } from 'fastify';
import { requireHousehold } from '../auth/authentication.js';
import { cleanField, integerField, textField } from '../http/form-fields.js';
import { pagingFields, pageWindow, type PagingQuery } from '../http/paging.js';
import type { RouteContext } from '../http/route-context.js';
import { spaceRef, spaceRefField, topLevel } from './entry-id.js';
import { sendJson } from '../read-threads/read-threads.js';
import { openManifestReads } from './manifest-reads.js';

// At start-up the app names the top level as `boxId=-1`; elsewhere a space (or -1) as `listItemId`.
const pagedSchema = {
  querystring: {
    type: 'object',
    properties: { ...pagingFields, email: textField, listItemId: spaceRefField, boxId: integerField },
  },
} as const;
const manifestSchema = {
  querystring: {
    type: 'object',
    required: ['listItemId'],
    properties: { ...pagingFields, email: textField, listItemId: spaceRefField },
  },
} as const;
const searchSchema = {
  querystring: {
    type: 'object',
    required: ['keyword'],
    properties: { ...pagingFields, email: textField, keyword: { type: 'string', maxLength: 200 } },
  },
} as const;

type SpaceQuery = PagingQuery & { listItemId?: string; boxId?: number };

/** `/json/box/…`: the manifest lists of a space or the top level, and the search. */
export const manifestRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  // The pages go out as the JSON text the read threads wrote: the event loop neither parses nor
  // rewrites them.
  const { json, release } = openManifestReads(db, config);
  app.addHook('onClose', release);
  const spaceList = (householdId: number, query: SpaceQuery) =>
    json.spaceManifest(householdId, spaceRef(query.listItemId ?? query.boxId ?? topLevel), pageWindow(query));

  app.get<{ Querystring: SpaceQuery }>(
    '/manifest_paged',
    { schema: pagedSchema, config: { auth: true, household: 'read' } },
    async (request, reply) => sendJson(reply, await spaceList(requireHousehold(request).id, request.query)),
  );

  app.get<{ Querystring: SpaceQuery }>(
    '/manifest',
    { schema: manifestSchema, config: { auth: true, household: 'read' } },
    async (request, reply) => sendJson(reply, await spaceList(requireHousehold(request).id, request.query)),
  );

  app.get<{ Querystring: PagingQuery & { keyword: string } }>(
    '/search',
    { schema: searchSchema, config: { auth: true, household: 'read' } },
    async (request, reply) =>
      sendJson(
        reply,
        await json.searchManifest(
          requireHousehold(request).id,
          cleanField(request.query.keyword),
          pageWindow(request.query),
        ),
      ),
  );
};
