/*
 * Registers the HTTP routes for login, registration with a mobile number, password reset by code,
 * password change and the resending of account mails. A handler turns the raw form text into
 * checked fields, hands them to an operation that does the database work, and answers with a small
 * success object. Each route passes a rate limit first; registration and password change also ask
 * for a signed-in user with a fresh session. Login reads the phone's device cookie while the
 * password is checked and writes it again only after success.
 */
import type { FastifyPluginAsync } from 'fastify';
import { bearerToken } from '../auth/bearer-token.js';
import { requireUser } from '../auth/authentication.js';
import { refusal } from '../http/answer.js';
import { textField } from '../http/form-fields.js';
import type { RouteContext } from '../http/route-context.js';
import { createMailer } from '../mail/mailer.js';
import { derivedKey } from '../security/derived-key.js';
import { rateLimit } from '../security/rate-limit.js';
import { accountMessages } from './account-messages.js';
import { deviceOf, rememberDevice } from './device-token.js';
import {
  codeField,
  emailField,
  loginNameField,
  mobileNoField,
  newPasswordFields,
  passwordField,
} from './account.fields.js';
import { sendAccountMail } from '../mail-link/mail-link.operations.js';
import { changePassword, logIn, registerWithMobileNo, resetPasswordWithCode } from './account.operations.js';

/**
 * Shared by the password fields of the bodies below. Fastify validates a body before the
 * preHandler runs, so text longer than 200 characters is turned away before any rate limit counts
 * it or any hashing starts.
 */
const password = { type: 'string', maxLength: 200 } as const;
const loginSchema = {
  body: { type: 'object', properties: { email: textField, mobileNo: textField, password } },
} as const;
const registerSchema = {
  body: {
    type: 'object',
    properties: {
      uuid: textField,
      versionCode: textField,
      mobileNo: textField,
      password,
      confirmPwd: password,
    },
  },
} as const;
const resetSchema = {
  body: {
    type: 'object',
    properties: { registerCode: textField, mobileNo: textField, password, confirmPwd: password },
  },
} as const;
const changeSchema = {
  body: {
    type: 'object',
    properties: { email: textField, oldPwd: password, newPwd: password, confirmPwd: password },
  },
} as const;
const resendSchema = {
  querystring: { type: 'object', properties: { activationType: textField, email: textField } },
} as const;

/**
 * Every field is optional here because no schema lists a required one: a handler has to cope with
 * undefined for each of them.
 */
type Fields<Name extends string> = Partial<Record<Name, string>>;

const minute = 60 * 1000;

/** `/json/user/…`: logging in, registering with a mobile number, passwords and the account mails. */
export const accountRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const mailer = createMailer(config, db);
  // Both keys come from the one upload secret and differ by their label. A device cookie verifies
  // only under the key that signed it, so changing the secret or the label makes deviceOf find no
  // device in the cookies phones already hold.
  const codeKey = derivedKey(config.uploadSecret, 'sms-code');
  const deviceKey = derivedKey(config.uploadSecret, 'device-token');
  const limit = (max: number) =>
    rateLimit(db, { max, windowMs: minute, message: accountMessages.tooManyAttempts }, config.trustProxy);

  app.post<{ Body: Fields<'email' | 'mobileNo' | 'password'> }>(
    '/login',
    { schema: loginSchema, preHandler: limit(10) },
    async (request, reply) => {
      const { email, mobileNo, password } = request.body;
      // The `||` lets an empty email fall through to the mobile number; when both are filled in,
      // the email wins. The device is looked up through a callback because a token counts only for
      // the user id it names, and that id is unknown until logIn has found the account.
      const { user, token, device } = await logIn(
        db,
        loginNameField(email || mobileNo),
        password ?? '',
        (userId) => deviceOf(request, deviceKey, userId),
      );
      // Reached only when logIn did not throw, so a failed login sets no cookie. A proven device
      // keeps its name, and with it its own count of checks; for undefined, rememberDevice makes
      // up a new one.
      rememberDevice(request, reply, deviceKey, user.id, device);
      return { success: true, user: { uuid: user.uuid }, token };
    },
  );

  app.post<{ Body: Fields<'uuid' | 'versionCode' | 'mobileNo' | 'password' | 'confirmPwd'> }>(
    '/registerMobileNoUser',
    { schema: registerSchema, config: { auth: true, freshSession: true }, preHandler: limit(10) },
    async (request) => {
      // Comes before the fields are read, so a closed sign-up gives the same answer whatever the
      // form holds.
      if (!config.allowSignUp) return refusal(accountMessages.signUpClosed);
      const { body } = request;
      const mobileNo = mobileNoField(body.mobileNo);
      const chosen = newPasswordFields(body.password, body.confirmPwd);
      // One to nine digits become a number, so '10203' gives 10203, while '1.2', an empty text or
      // ten digits give undefined and the registration goes on without a version. Nine digits stay
      // below the 32-bit integer limit.
      const versionCode = /^\d{1,9}$/.test(body.versionCode ?? '') ? Number(body.versionCode) : undefined;
      const { user, token } = await registerWithMobileNo(db, requireUser(request), {
        mobileNo,
        password: chosen,
        versionCode,
      });
      return { success: true, user: { uuid: user.uuid }, token };
    },
  );

  app.post<{ Body: Fields<'registerCode' | 'mobileNo' | 'password' | 'confirmPwd'> }>(
    '/reset_pwd',
    { schema: resetSchema, preHandler: limit(10) },
    async (request) => {
      const { body } = request;
      const mobileNo = mobileNoField(body.mobileNo);
      const code = codeField(body.registerCode);
      const chosen = newPasswordFields(body.password, body.confirmPwd);
      // No session is asked for on this route: the code, checked with codeKey, is what entitles
      // the caller to set a password.
      await resetPasswordWithCode(db, { mobileNo, code, password: chosen, codeKey });
      return { success: true };
    },
  );

  app.post<{ Body: Fields<'oldPwd' | 'newPwd' | 'confirmPwd'> }>(
    '/change_pwd',
    { schema: changeSchema, config: { auth: true, freshSession: true }, preHandler: limit(10) },
    async (request) => {
      const { body } = request;
      const oldPassword = passwordField(body.oldPwd);
      const newPassword = newPasswordFields(body.newPwd, body.confirmPwd);
      // The caller's own bearer token goes along, so the operation can tell the session that asked
      // for the change from the user's others.
      await changePassword(db, requireUser(request), {
        oldPassword,
        newPassword,
        currentToken: bearerToken(request.headers.authorization),
      });
      return { success: true };
    },
  );

  app.get<{ Querystring: Fields<'activationType' | 'email'> }>(
    '/activation_resend',
    { schema: resendSchema, preHandler: limit(5) },
    async (request) => {
      // Stands outside the try, so an error about the address itself reaches the caller, unlike an
      // error from sending.
      const email = emailField(request.query.email);
      // Only the exact text PWD_RESET asks for the reset mail; anything else, a missing value
      // included, means activation.
      const purpose = request.query.activationType === 'PWD_RESET' ? 'password_reset' : 'activation';
      try {
        await sendAccountMail(db, mailer, config, { email, purpose });
      } catch (error) {
        // Answered like a sent mail all the same: a different answer would tell that the address is known.
        request.log.error({ err: error }, 'the account mail could not be sent');
      }
      return { success: true };
    },
  );
};
