/*
 * Serves the profile for reading and for saving. Both handlers act on the user requireUser
 * returns, not on the `uuid` their schemas accept. A save first folds the two forms of the SMS
 * switch into one boolean and then awaits saveProfile, so the success answer is sent only if
 * nothing was refused.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/authentication.js';
import { textField } from '../http/form-fields.js';
import type { RouteContext } from '../http/route-context.js';
import { derivedKey } from '../security/derived-key.js';
import { accountMessages } from '../account/account-messages.js';
import { profileOf, saveProfile } from './profile.operations.js';

const getSchema = { querystring: { type: 'object', properties: { uuid: textField } } } as const;
const updateSchema = {
  body: {
    type: 'object',
    properties: {
      uuid: textField,
      name: textField,
      mobileNo: textField,
      registerCode: textField,
      smsOnExpired: textField,
      smsOnExpiredToggle: textField,
    },
  },
} as const;

type UpdateBody = Partial<
  Record<'name' | 'mobileNo' | 'registerCode' | 'smsOnExpired' | 'smsOnExpiredToggle', string>
>;

/** `/json/user/…`: the profile screen. */
export const profileRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const codeKey = derivedKey(config.uploadSecret, 'sms-code');

  app.get('/getProfile', { schema: getSchema, config: { auth: true } }, async (request) => {
    return { success: true, user: profileOf(requireUser(request)) };
  });

  app.post<{ Body: UpdateBody }>(
    '/updateProfile',
    { schema: updateSchema, config: { auth: true, freshSession: true } },
    async (request) => {
      const { body } = request;
      // The spread has to come first: the boolean then replaces the body's own `smsOnExpired`,
      // which is text.
      await saveProfile(db, requireUser(request), { ...body, smsOnExpired: switchedOn(body) }, codeKey);
      return { success: true, message: accountMessages.profileSaved };
    },
  );
};

/** The switch travels twice: as a check box (`true`, or empty when off) and as 1 or 0. */
function switchedOn({ smsOnExpired, smsOnExpiredToggle }: UpdateBody): boolean {
  // A filled toggle decides alone, so "0" gives false even beside a ticked check box. The check
  // box counts only when the toggle is missing or empty, and with neither sent the reminder is
  // saved as off.
  if (smsOnExpiredToggle !== undefined && smsOnExpiredToggle !== '') return smsOnExpiredToggle === '1';
  return smsOnExpired === 'true' || smsOnExpired === 'on';
}
