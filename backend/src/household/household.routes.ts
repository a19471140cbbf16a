/*
 * Registers the routes for inviting to, joining, listing, changing and leaving a household. Each
 * request passes its schema and its route's access setting, then a thin handler cleans the input
 * and calls one household operation with `db`. The user and household come from the request, not
 * from sent fields. A `RefusedError` thrown on the way skips the success answer and reaches the
 * app as `success: false` with HTTP 200.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireHousehold, requireUser } from '../auth/authentication.js';
import { RefusedError } from '../http/answer.js';
import { cleanField, textField } from '../http/form-fields.js';
import { messages } from '../http/messages.js';
import type { RouteContext } from '../http/route-context.js';
import { householdMessages } from './household-messages.js';
import {
  invite,
  isInvitedRole,
  join,
  leave,
  membersOf,
  removeMember,
  setRole,
} from './household.operations.js';

const inviteSchema = {
  body: { type: 'object', required: ['role'], properties: { email: textField, role: textField } },
} as const;
const joinSchema = {
  body: { type: 'object', required: ['code'], properties: { email: textField, code: textField } },
} as const;
/**
 * Shared by `/role` and `/remove`, so `role` cannot be required here; a `/role` request without
 * one is left to `invitedRole`.
 */
const memberSchema = {
  body: {
    type: 'object',
    required: ['member'],
    properties: { email: textField, member: textField, role: textField },
  },
} as const;
const uuidSchema = { querystring: { type: 'object', properties: { email: textField } } } as const;
const leaveSchema = { body: { type: 'object', properties: { email: textField } } } as const;

/**
 * Narrows free text to a role that may be given out, throwing before any operation runs; the
 * schemas only bound its length.
 */
function invitedRole(role: string | undefined) {
  if (!isInvitedRole(role)) throw new RefusedError(householdMessages.roleInvalid);
  return role;
}

/**
 * `/json/household/…`: inviting, joining and leaving a household, and its members. Who may is said by
 * each route's `household` setting, checked before the handler (see `registerAuthentication`).
 */
export const householdRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.post<{ Body: { role?: string } }>(
    '/invite',
    { schema: inviteSchema, config: { auth: true, household: 'owner' } },
    async (request) => {
      const role = invitedRole(request.body.role);
      const invitation = await invite(db, requireUser(request), role);
      // The spread comes last, so a `success` field in the invitation would replace this one.
      return { success: true, ...invitation };
    },
  );

  app.post<{ Body: { code: string } }>(
    '/join',
    { schema: joinSchema, config: { auth: true, household: 'read' } },
    async (request) => {
      // Trimming and dropping control characters means a code pasted as " AB12 " reaches `join` as
      // "AB12".
      const { role } = await join(db, requireUser(request), cleanField(request.body.code));
      return { success: true, message: messages.succeed, role };
    },
  );

  app.get('/members', { schema: uuidSchema, config: { auth: true, household: 'read' } }, async (request) => {
    const household = requireHousehold(request);
    return { success: true, role: household.role, members: await membersOf(db, household.id) };
  });

  app.post<{ Body: { member: string; role?: string } }>(
    '/role',
    { schema: memberSchema, config: { auth: true, household: 'owner' } },
    async (request) => {
      const role = invitedRole(request.body.role);
      // The household id goes along with the member, so the operation knows which household the
      // owner is acting for.
      await setRole(db, requireHousehold(request).id, cleanField(request.body.member), role);
      return { success: true, message: messages.succeed };
    },
  );

  app.post<{ Body: { member: string } }>(
    '/remove',
    { schema: memberSchema, config: { auth: true, household: 'owner' } },
    async (request) => {
      await removeMember(db, requireHousehold(request).id, cleanField(request.body.member));
      return { success: true, message: messages.succeed };
    },
  );

  app.post('/leave', { schema: leaveSchema, config: { auth: true, household: 'read' } }, async (request) => {
    await leave(db, requireUser(request), requireHousehold(request));
    return { success: true, message: messages.succeed };
  });
};
