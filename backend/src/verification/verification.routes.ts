/*
 * Exposes the SMS code operations over HTTP: sending a code, telling whether a number is taken,
 * and checking a code. Each route is rate limited, then passes its raw query values through the
 * field helpers before using them. The SMS provider and the hashing key are created once, when the
 * plugin is registered, and shared by the requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import { textField } from '../http/form-fields.js';
import type { RouteContext } from '../http/route-context.js';
import { clientAddress } from '../security/client-address.js';
import { derivedKey } from '../security/derived-key.js';
import { rateLimit } from '../security/rate-limit.js';
import { createSmsProvider } from '../sms/sms-provider-factory.js';
import { accountMessages } from '../account/account-messages.js';
import { codeField, mobileNoField } from '../account/account.fields.js';
import { findUserByMobileNo } from '../account/account.repository.js';
import { proveMobileNo, sendVerificationCode } from './verification.operations.js';

const mobileNoSchema = {
  querystring: { type: 'object', properties: { mobileNo: textField } },
} as const;
const codeSchema = {
  querystring: { type: 'object', properties: { mobileNo: textField, registerCode: textField } },
} as const;

const minute = 60 * 1000;

/** `/json/user/…`: SMS codes for a mobile number, and whether a number is taken. */
export const verificationRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const sms = createSmsProvider(config, db);
  // Sending and checking must use the same key: a code hashed under one key does not match under
  // another.
  const codeKey = derivedKey(config.uploadSecret, 'sms-code');
  const limit = (max: number) =>
    rateLimit(db, { max, windowMs: minute, message: accountMessages.tooManyAttempts }, config.trustProxy);

  app.get<{ Querystring: { mobileNo?: string } }>(
    '/sendRegisterCode',
    { schema: mobileNoSchema, preHandler: limit(5) },
    async (request) => {
      const mobileNo = mobileNoField(request.query.mobileNo);
      // Limits per number and per address apply here besides the route's own; a refusal is thrown,
      // so the success answer follows only a completed send.
      await sendVerificationCode(db, sms, {
        mobileNo,
        clientAddress: clientAddress(request, config.trustProxy),
        key: codeKey,
      });
      return { success: true };
    },
  );

  app.get<{ Querystring: { mobileNo?: string } }>(
    '/isMobileNoExist',
    { schema: mobileNoSchema, preHandler: limit(20) },
    async (request) => {
      const taken = (await findUserByMobileNo(db, mobileNoField(request.query.mobileNo))) !== undefined;
      // `success` means the number is taken, not that the request went well: a free number answers
      // false.
      return {
        success: taken,
        message: taken ? accountMessages.mobileNoTaken : accountMessages.mobileNoFree,
      };
    },
  );

  app.get<{ Querystring: { mobileNo?: string; registerCode?: string } }>(
    '/isRegisterCodeValid',
    // The sign-up screen checks with the phone's token, whose user alone may then register with the
    // proof; the password-reset screen may check without one (its proof then serves no registration).
    { schema: codeSchema, config: { auth: 'optional', freshSession: true }, preHandler: limit(20) },
    async (request) => {
      const mobileNo = mobileNoField(request.query.mobileNo);
      // A right code is marked proven but not used up, so the proof can still be spent later. With
      // a null `userId`, `findProof` never matches the row, since it compares with a user's
      // number.
      await proveMobileNo(db, {
        mobileNo,
        code: codeField(request.query.registerCode),
        key: codeKey,
        userId: request.user?.id ?? null,
      });
      return { success: true };
    },
  );
};
