/*
 * Accepts an opinion from a logged-in user, checks its length and stores it under the id of the
 * token's user.
 */
import { limits, withinLimit } from '@kovari/contract';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/authentication.js';
import { RefusedError } from '../http/answer.js';
import { cleanField, textField } from '../http/form-fields.js';
import type { RouteContext } from '../http/route-context.js';
import { addAdvice } from './advice.repository.js';

/**
 * The handler never reads `email`; the authentication hook compares it with the token's user
 * before the handler runs.
 */
const adviceSchema = {
  body: { type: 'object', properties: { email: textField, content: textField } },
} as const;

const adviceLimit = '意见长度限于1~500个字符之间';

/** `/json/advice/add`: an opinion from the feedback form. */
export const adviceRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.post<{ Body: { content?: string } }>(
    '/add',
    { schema: adviceSchema, config: { auth: true } },
    async (request) => {
      // Both arguments are evaluated before the call, so a refused length throws before anything
      // is written. `requireUser` depends on `auth: true` above.
      await addAdvice(db, requireUser(request).id, adviceField(request.body.content));
      return { success: true };
    },
  );
};

/** 1 to 500 characters, counted in UTF-16 units as the app counts them. */
function adviceField(value: string | undefined): string {
  const content = cleanField(value);
  if (!withinLimit(content, limits.advice)) throw new RefusedError(adviceLimit);
  return content;
}
