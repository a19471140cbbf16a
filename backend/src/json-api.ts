/*
 * Builds the JSON API from one table that pairs a path prefix with a Fastify plugin. At start-up
 * the exported plugin walks the table and registers every pair on the instance it is given,
 * passing on its own context. Several plugins share a prefix such as `box` or `user`, so their
 * paths must differ: Fastify refuses a second route with the same method and path.
 */
import type { FastifyPluginAsync } from 'fastify';
import { boxRoutes } from './box/box.routes.js';
import { boxTypeRoutes } from './boxtype/boxtype.routes.js';
import { goodsRoutes } from './goods/goods.routes.js';
import { householdRoutes } from './household/household.routes.js';
import type { RouteContext } from './http/route-context.js';
import { itemRoutes } from './item/item.routes.js';
import { manifestRoutes } from './manifest/manifest.routes.js';
import { exportRoutes } from './export/export.routes.js';
import { importRoutes } from './export/import.routes.js';
import { labelRoutes } from './labels/labels.routes.js';
import { messageRoutes } from './message/message.routes.js';
import { pointsRoutes } from './points/points.routes.js';
import { adviceRoutes } from './advice/advice.routes.js';
import { saleRoutes } from './sale/sale.routes.js';
import { userRoutes } from './user/user.routes.js';
import { accountRoutes } from './account/account.routes.js';
import { profileRoutes } from './profile/profile.routes.js';
import { verificationRoutes } from './verification/verification.routes.js';

// Each area's routes, under `/json/<area>/`. A new area adds one line.
const areas: Array<[prefix: string, routes: FastifyPluginAsync<RouteContext>]> = [
  ['user', userRoutes],
  ['box', boxRoutes],
  ['box', manifestRoutes],
  ['boxtype', boxTypeRoutes],
  ['item', itemRoutes],
  ['item', goodsRoutes],
  ['sale', saleRoutes],
  ['user', accountRoutes],
  ['user', verificationRoutes],
  ['user', profileRoutes],
  ['message', messageRoutes],
  ['user', pointsRoutes],
  ['advice', adviceRoutes],
  ['box', exportRoutes],
  ['box', importRoutes],
  ['box', labelRoutes],
  ['household', householdRoutes],
];

/** The JSON API the app talks to; registered under `/json`. */
export const jsonApi: FastifyPluginAsync<RouteContext> = async (app, context) => {
  for (const [prefix, routes] of areas) {
    // `prefix` comes after the spread so that it wins over a prefix in `context`. Fastify appends
    // it to the parent's: under `/json`, `box` gives `/json/box`, and the `/labels` route of
    // `labelRoutes` becomes `/json/box/labels`.
    await app.register(routes, { ...context, prefix: `/${prefix}` });
  }
};
