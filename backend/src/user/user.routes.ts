/*
 * Serves three user routes: one creates an anonymous account with its first login token, one logs
 * an app start, and one signs a token for photo uploads. Registration needs no login; the other
 * two ask for authentication and take the user from the request. The database work of the first
 * two runs in transactions, while the upload token is signed without a query here.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/authentication.js';
import { bearerToken } from '../auth/bearer-token.js';
import { accountMessages } from '../account/account-messages.js';
import { refusal } from '../http/answer.js';
import { cleanText } from '../http/clean-text.js';
import { messages } from '../http/messages.js';
import type { RouteContext } from '../http/route-context.js';
import { signUploadToken } from '../photos/upload-token.js';
import {
  createUser,
  createUserToken,
  hasActivity,
  insertActivity,
  lockUser,
  sessionIdOf,
} from './user.repository.js';

const registerSchema = {
  querystring: {
    type: 'object',
    required: ['versionCode'],
    // The upper bound is the largest integer PostgreSQL's `integer` holds.
    properties: { versionCode: { type: 'integer', minimum: 1, maximum: 2_147_483_647 } },
  },
} as const;

/**
 * For the type checker only: presence and range hold because `registerSchema` is applied before
 * the handler runs.
 */
interface RegisterQuery {
  versionCode: number;
}

const activityText = { type: 'string' } as const;
/**
 * Nothing is required, so a start that reports no details is still logged. `email` is accepted but
 * not read: the user comes from the authenticated request.
 */
const logActivitySchema = {
  querystring: {
    type: 'object',
    properties: {
      email: { type: 'string' },
      'activity.model': activityText,
      'activity.platform': activityText,
      'activity.version': activityText,
      'activity.appVersion': activityText,
      channel: activityText,
    },
  },
} as const;

interface LogActivityQuery {
  'activity.model'?: string;
  'activity.platform'?: string;
  'activity.version'?: string;
  'activity.appVersion'?: string;
  channel?: string;
}

/** `/json/user/…`: anonymous registration, the start-up activity log, and photo-upload tokens. */
export const userRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  app.get<{ Querystring: RegisterQuery }>(
    '/registerAnonymousUser',
    { schema: registerSchema },
    async (request) => {
      // The app takes this refusal as the road to its login screen.
      if (!config.allowAnonymous) return refusal(accountMessages.anonymousClosed);
      // One transaction for both inserts: if storing the token fails, the user is rolled back too,
      // and no account is left that nobody can log in to.
      const { user, token } = await db.transaction().execute(async (trx) => {
        const user = await createUser(trx, { uuid: randomUUID(), versionCode: request.query.versionCode });
        return { user, token: await createUserToken(trx, user.id) };
      });
      return { success: true, user: { uuid: user.uuid }, token };
    },
  );

  app.get<{ Querystring: LogActivityQuery }>(
    '/log_activity',
    { schema: logActivitySchema, config: { auth: true } },
    async (request) => {
      const { query } = request;
      const userId = requireUser(request).id;
      // A new user's first start is greeted differently from every start after it.
      const firstStart = await db.transaction().execute(async (trx) => {
        // The lock has to come before the read. Without it, two first starts arriving together on
        // PostgreSQL could both find no activity and both be greeted as new; with it, the second
        // waits for the first to commit.
        await lockUser(trx, userId);
        // Read before the insert below, or the row just added would make every start look like a
        // later one.
        const startedBefore = await hasActivity(trx, userId);
        await insertActivity(trx, {
          user_id: userId,
          model: cleanText(query['activity.model']),
          platform: cleanText(query['activity.platform']),
          os_version: cleanText(query['activity.version']),
          app_version: cleanText(query['activity.appVersion']),
          channel: cleanText(query.channel),
        });
        return !startedBefore;
      });
      return { success: true, message: firstStart ? messages.welcome : messages.welcomeBack };
    },
  );

  // Bound to the session that asks: when it ends (a registration, a password reset), so does the token.
  app.get('/qiniuTokens', { config: { auth: true } }, async (request) => {
    // The same hash that `user_token` stores as its key, so `findUserBySession` can look the
    // session up from it and finds nothing once that row is deleted.
    const session = sessionIdOf(bearerToken(request.headers.authorization) ?? '');
    const grant = { uuid: requireUser(request).uuid, session };
    return { success: true, message: signUploadToken(grant, config.uploadSecret) };
  });
};
