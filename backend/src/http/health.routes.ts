import { sql } from 'kysely';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteContext } from './route-context.js';

/**
 * `GET /healthz`: the server answers and its database too. `service` tells a Kovari server from
 * any other that answers the address (the app checks it before it uses a server the user typed in).
 */
export const healthRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get('/healthz', async (request, reply) => {
    try {
      await sql`select 1`.execute(db);
      return { status: 'ok', service: 'kovari' };
    } catch (error) {
      request.log.error({ err: error }, 'database unreachable');
      return reply.code(503).send({ status: 'unavailable', service: 'kovari' });
    }
  });
};
