import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Queryable } from '../database.js';
import { refusal } from '../http/answer.js';
import { clientAddress, type TrustProxy } from './client-address.js';
import { countRequest, dropEndedWindows } from './request-limit.repository.js';

export interface RateLimit {
  /** Requests allowed per address within one window. */
  max: number;
  windowMs: number;
  /** The refusal's text. */
  message: string;
}

/**
 * A `preHandler` that refuses (HTTP 200, as every refusal) a client address's requests to the route
 * beyond `max` per window. Counted in the database, one conditional upsert a request: every server on
 * the database enforces one budget, and a restart keeps it. Now and then (once a window) the ended
 * windows are removed.
 */
export function rateLimit(
  db: Queryable,
  { max, windowMs, message }: RateLimit,
  trustProxy: TrustProxy,
): preHandlerAsyncHookHandler {
  let cleanedAt = 0;
  return async function limit(request: FastifyRequest, reply: FastifyReply) {
    const at = new Date();
    if (at.getTime() - cleanedAt >= windowMs) {
      cleanedAt = at.getTime();
      await dropEndedWindows(db, at);
    }
    // Each route counts on its own: its pattern, never the address asked for, names it.
    const key = `${request.routeOptions.url ?? 'unrouted'} ${clientAddress(request, trustProxy)}`;
    if (!(await countRequest(db, key, { max, windowMs }, at))) return reply.send(refusal(message));
  };
}
