/*
 * Answers with the signed-in user's points and coupon texts: the balance comes from the user
 * requireUser returns, the codes from one query, and couponTexts decides which of them to reveal.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/authentication.js';
import { textField } from '../http/form-fields.js';
import type { RouteContext } from '../http/route-context.js';
import { couponTexts, pointsReminder } from './points-texts.js';
import { couponCodes } from './points.repository.js';

const pointsSchema = { querystring: { type: 'object', properties: { email: textField } } } as const;

/** `/json/user/points`: the user's points and the coupon codes they unlock. */
export const pointsRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get('/points', { schema: pointsSchema, config: { auth: true } }, async (request) => {
    const user = requireUser(request);
    // With 35 points, the entries for 30 and 10 show their codes and the one for 50 says 15 are
    // missing.
    return {
      success: true,
      reminder: pointsReminder(user.points),
      coupons: couponTexts(user.points, await couponCodes(db, user.id)),
    };
  });
};
