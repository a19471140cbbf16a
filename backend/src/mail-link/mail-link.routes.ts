/*
 * Serves the web pages behind the mailed links. For password reset and for activation alike, a GET
 * only peeks at the token and shows a form, so opening the page, even twice, leaves the link
 * usable; the POST then spends the token and makes the change. The POST checks the token again
 * because it may have expired or been used while the form was open. A token that fails at either
 * step leads to the same 410 page.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { RefusedError } from '../http/answer.js';
import type { RouteContext } from '../http/route-context.js';
import { activateEmail } from '../account/account.repository.js';
import { sendAccountPage } from './mail-link-page.js';
import { newPasswordFields } from '../account/account.fields.js';
import { resetPasswordByMail } from './mail-link-reset.js';
import { peekMailToken, useMailToken } from './mail-token.repository.js';

/**
 * Tokens are 32 random bytes in base64url, 43 characters, so the limit leaves room. The field is
 * not required: a missing token becomes '' in the handlers and is looked up like any other,
 * instead of failing validation.
 */
const tokenField = { type: 'string', maxLength: 100 } as const;
const pageSchema = { querystring: { type: 'object', properties: { token: tokenField } } } as const;
const resetSchema = {
  body: {
    type: 'object',
    properties: {
      token: tokenField,
      password: { type: 'string', maxLength: 200 },
      confirmPwd: { type: 'string', maxLength: 200 },
    },
  },
} as const;
const activateSchema = { body: { type: 'object', properties: { token: tokenField } } } as const;

// The token stands in the address of the mail link: request logs below warnings would write it.
const quiet = { logLevel: 'warn' } as const;

const invalidLink = {
  title: '链接无效',
  lines: ['这个链接已失效：它可能已经用过，或者已超过有效期。请在莓莓中重新发送邮件。'],
};

/**
 * `/account/…`: the pages the mail links open. The reset page sets a new password; the activation
 * page confirms the address. Each shows a form that posts the token back in its body, so the change
 * is made by the person holding the mail, never by a link or an image on another site.
 */
export const accountPagesRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get<{ Querystring: { token?: string } }>(
    '/reset-password',
    { schema: pageSchema, ...quiet },
    async (request, reply) => {
      const token = request.query.token ?? '';
      if ((await peekMailToken(db, token, 'password_reset')) === undefined) return invalid(reply);
      return resetForm(reply, token);
    },
  );

  app.post<{ Body: { token?: string; password?: string; confirmPwd?: string } }>(
    '/reset-password',
    { schema: resetSchema, ...quiet },
    async (request, reply) => {
      const { token = '', password, confirmPwd } = request.body;
      let chosen: string;
      try {
        // Checked before the token is spent: a refused password brings the form back with the same
        // token and the reason, and the link still works. Other errors are passed on.
        chosen = newPasswordFields(password, confirmPwd);
      } catch (error) {
        if (error instanceof RefusedError) return resetForm(reply, token, error.message);
        throw error;
      }
      if (!(await resetPasswordByMail(db, token, chosen))) return invalid(reply);
      return sendAccountPage(reply, {
        title: '密码已重置',
        lines: ['您的新密码已生效，所有设备都已退出登录。请回到莓莓，用新密码登录。'],
      });
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    '/activate',
    { schema: pageSchema, ...quiet },
    async (request, reply) => {
      const token = request.query.token ?? '';
      // The purpose is part of the lookup, so a password-reset token does not open this page.
      if ((await peekMailToken(db, token, 'activation')) === undefined) return invalid(reply);
      return sendAccountPage(reply, {
        title: '激活帐号',
        lines: ['点击下面的按钮，激活您的莓莓帐号。'],
        form: {
          action: '/account/activate',
          fields: [{ name: 'token', label: '', type: 'hidden', value: token }],
          submit: '激活',
        },
      });
    },
  );

  app.post<{ Body: { token?: string } }>(
    '/activate',
    { schema: activateSchema, ...quiet },
    async (request, reply) => {
      // Spending the token and activating the address commit together: if `activateEmail` throws,
      // `used_at` is rolled back and the link can be tried again. A second submit finds `used_at`
      // set, gets no owner and changes nothing.
      const activated = await db.transaction().execute(async (trx) => {
        const owner = await useMailToken(trx, request.body.token ?? '', 'activation');
        if (owner !== undefined) await activateEmail(trx, owner);
        return owner !== undefined;
      });
      if (!activated) return invalid(reply);
      return sendAccountPage(reply, {
        title: '帐号已激活',
        lines: ['您的邮箱已激活，现在可以回到莓莓用邮箱登录了。'],
      });
    },
  );
};

/**
 * Used for the first display and after a refused password. The hidden field carries the token into
 * the POST; the password fields get no value, so both must be typed again.
 */
function resetForm(reply: FastifyReply, token: string, error?: string) {
  return sendAccountPage(reply, {
    title: '设置新密码',
    lines: ['请输入新密码（6~20个字符）。'],
    ...(error ? { error } : {}),
    form: {
      action: '/account/reset-password',
      fields: [
        { name: 'token', label: '', type: 'hidden', value: token },
        { name: 'password', label: '新密码', type: 'password' },
        { name: 'confirmPwd', label: '密码确认', type: 'password' },
      ],
      submit: '提交',
    },
  });
}

/**
 * Unknown, used, expired and wrong-purpose tokens look the same here, since the lookups return
 * undefined for each.
 */
function invalid(reply: FastifyReply) {
  return sendAccountPage(reply, invalidLink, 410);
}
