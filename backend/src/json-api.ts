import type { FastifyPluginAsync } from 'fastify';
import type { RouteContext } from './http/route-context.js';
import { userRoutes } from './user/user.routes.js';

// Each area's routes, under `/json/<area>/`. A new area adds one line.
const areas: Array<[prefix: string, routes: FastifyPluginAsync<RouteContext>]> = [['user', userRoutes]];

/** The JSON API the app talks to; registered under `/json`. */
export const jsonApi: FastifyPluginAsync<RouteContext> = async (app, context) => {
  for (const [prefix, routes] of areas) {
    await app.register(routes, { ...context, prefix: `/${prefix}` });
  }
};
