import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionWrites, type Queryable } from '../database.js';
import { refusal } from '../http/answer.js';
import { messages } from '../http/messages.js';
import { householdOf } from '../household/household.repository.js';
import type { HouseholdAccess } from '../household/household.table.js';
import { findUserByToken } from '../user/user.repository.js';
import type { User } from '../user/user.table.js';
import { bearerToken } from './bearer-token.js';
import { SessionCache } from './session-cache.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route needs a logged-in user: a valid bearer token, and `email`/`uuid` naming that user.
     * `'optional'`: the token's user when a valid token is sent, and no refusal without one.
     */
    auth?: boolean | 'optional';
    /**
     * The route proves or changes who the user is (a password, a code, a number, a registration):
     * its session is read from the database, never from the memory of recently seen tokens, so a
     * session another server ended a moment ago is refused here at once.
     */
    freshSession?: boolean;
    /**
     * The route reads (`'read'`) or changes (`'write'`) the inventory of the user's household, or
     * manages the household (`'owner'`). Needs `auth: true`. A role that may not is refused here, before
     * the handler: a viewer writes nothing, only the owner manages the members.
     */
    household?: 'read' | 'write' | 'owner';
  }
  interface FastifyRequest {
    /** The token's user on routes with `config: { auth: true }` (or `'optional'`); null elsewhere. */
    user: User | null;
    /** The household the token's user works in, beside `user`. */
    household: HouseholdAccess | null;
  }
}

// The parameter names under which the app names the account a request is about.
const identityFields = ['email', 'uuid'] as const;

/**
 * Authentication for the routes that declare `config: { auth: true }`. The token is checked before the
 * body is read (401 when missing or unknown); once the body is parsed, an `email` or `uuid` in the query
 * or the body that is not the token's user answers 403. An empty one names no one. Register on the root instance, before the routes.
 */
export function registerAuthentication(app: FastifyInstance, db: Queryable): void {
  app.decorateRequest('user', null);
  app.decorateRequest('household', null);
  const watch = sessionWrites(db);
  // The household is kept with the user: a change of the membership drops both (see `sessionWrites`).
  const sessions = watch ? new SessionCache<Session>(watch) : undefined;
  const userOf = (token: string, fresh: boolean) => {
    const read = async (): Promise<Session | undefined> => {
      const user = await findUserByToken(db, token);
      if (!user) return undefined;
      const { id: householdId, role: householdRole } = await householdOf(db, user.id);
      return { ...user, householdId, householdRole };
    };
    if (!sessions) return read();
    const key = createHash('sha256').update(token).digest('base64');
    return fresh ? sessions.fresh(key, read) : sessions.user(key, read);
  };

  app.addHook('onRequest', async (request, reply) => {
    const { auth, freshSession = false } = request.routeOptions.config ?? {};
    if (!auth) return;
    const token = bearerToken(request.headers.authorization);
    const session = token ? await userOf(token, freshSession) : undefined;
    if (session) {
      const { householdId, householdRole, ...user } = session;
      request.user = user;
      request.household = { id: householdId, role: householdRole };
    } else if (auth === 'optional') return;
    else return deny(reply, 401, token ? messages.tokenUnknown : messages.notLoggedIn);
  });

  app.addHook('preValidation', async (request, reply) => {
    if (request.user && namesOtherUser(request, request.user.uuid)) {
      return deny(reply, 403, messages.otherUser);
    }
  });

  // After the checks of who is asking, before the handler: the one place roles are enforced.
  app.addHook('preHandler', async (request, reply) => {
    const needed = request.routeOptions.config?.household;
    if (!needed || !request.household) return;
    const refused = roleRefusal(request.household.role, needed);
    if (refused) return reply.send(refusal(refused));
  });
}

type Session = User & { householdId: number; householdRole: HouseholdAccess['role'] };

/** The refusal of a role on a route of the kind, or undefined when the role may. */
function roleRefusal(role: HouseholdAccess['role'], needed: 'read' | 'write' | 'owner'): string | undefined {
  if (needed === 'write' && role === 'viewer') return messages.viewerCannotWrite;
  if (needed === 'owner' && role !== 'owner') return messages.ownerOnly;
  return undefined;
}

/**
 * The household of a route declared with `config: { auth: true, household: … }`: its id scopes every
 * row of the inventory the route reads or writes.
 */
export function requireHousehold(request: FastifyRequest): HouseholdAccess {
  if (!request.routeOptions.config?.household || !request.household) {
    throw new Error(`${request.routeOptions.url} reads the household but does not declare it`);
  }
  return request.household;
}

/** The logged-in user of a route declared with `config: { auth: true }`. */
export function requireUser(request: FastifyRequest): User {
  if (!request.user) throw new Error(`${request.routeOptions.url} reads the user but does not declare auth`);
  return request.user;
}

function deny(reply: FastifyReply, status: 401 | 403, message: string) {
  return reply.code(status).send(refusal(message));
}

function namesOtherUser(request: FastifyRequest, uuid: string): boolean {
  return [request.query, request.body].some((source) => {
    if (typeof source !== 'object' || source === null) return false;
    return identityFields.some((field) => {
      const value: unknown = (source as Record<string, unknown>)[field];
      // Some forms send the account field empty (the space and type editors fill it only to delete).
      const named = (Array.isArray(value) ? value : [value]).filter(
        (entry) => entry !== undefined && entry !== '',
      );
      return named.some((entry) => entry !== uuid);
    });
  });
}
