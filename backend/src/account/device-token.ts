import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { signToken, verifyToken } from '../security/signed-token.js';

/**
 * Device tokens: a phone that logged in to an account once keeps logging in to it while a guesser
 * has spent the account's budget of failed checks. Each successful login hands the phone a signed
 * token naming the account and a device of its own, kept in an HttpOnly cookie sent back only to the
 * login route; a check of the password with it spends that device's budget instead of the account's.
 * A guesser has no such token for the account, however many addresses it guesses from.
 */

export const deviceCookie = 'kovari_device';

const lifetimeMs = 365 * 24 * 60 * 60 * 1000;
/** Accounts a phone keeps a token for (a family's phone may log in to several). */
const maxTokens = 5;

/** The device a request's cookie proves for the user, or undefined. */
export function deviceOf(request: FastifyRequest, key: Buffer, userId: number): string | undefined {
  for (const token of tokensOf(request)) {
    const claims = verifyToken(token, key);
    if (claims?.u === userId && typeof claims.d === 'string') return claims.d;
  }
  return undefined;
}

/**
 * Sets the cookie with a token for the user (the device it proved, or a new one), beside the
 * phone's tokens for other accounts.
 */
export function rememberDevice(
  request: FastifyRequest,
  reply: FastifyReply,
  key: Buffer,
  userId: number,
  device = randomBytes(12).toString('base64url'),
  now = new Date(),
): void {
  const others = tokensOf(request).filter((token) => verifyToken(token, key, now)?.u !== userId);
  const tokens = [signToken({ u: userId, d: device }, key, new Date(now.getTime() + lifetimeMs)), ...others];
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${deviceCookie}=${tokens.slice(0, maxTokens).join('~')}; Path=/json/user/login; Max-Age=${
      lifetimeMs / 1000
    }; HttpOnly; SameSite=Strict${secure}`,
  );
}

function tokensOf(request: FastifyRequest): string[] {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [name, value] = part.trim().split('=', 2);
    if (name === deviceCookie && value) return value.split('~').slice(0, maxTokens);
  }
  return [];
}
