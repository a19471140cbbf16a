import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { refusal } from '../http/answer.js';
import { clientAddress, type TrustProxy } from './client-address.js';

export interface RateLimit {
  /** Requests allowed per address within one window. */
  max: number;
  windowMs: number;
  /** The refusal's text. */
  message: string;
}

/**
 * A `preHandler` that refuses (HTTP 200, as every refusal) a client address's requests beyond `max`
 * per window. Counted in memory: a restart forgets the counts. That is enough for what these limits
 * guard (guessing passwords and codes, hammering lookups); what costs money or must hold across
 * restarts, the SMS sent per number and per address, is counted in the database.
 */
export function rateLimit(
  { max, windowMs, message }: RateLimit,
  trustProxy: TrustProxy,
  now: () => number = Date.now,
): preHandlerAsyncHookHandler {
  const windows = new Map<string, { startedAt: number; count: number }>();
  return async function limit(request: FastifyRequest, reply: FastifyReply) {
    const at = now();
    if (windows.size > 10_000) dropEnded(windows, at, windowMs);
    const key = clientAddress(request, trustProxy);
    const current = windows.get(key);
    const window = current && at - current.startedAt < windowMs ? current : { startedAt: at, count: 0 };
    window.count += 1;
    windows.set(key, window);
    if (window.count > max) return reply.send(refusal(message));
  };
}

function dropEnded(windows: Map<string, { startedAt: number }>, at: number, windowMs: number): void {
  for (const [key, window] of windows) if (at - window.startedAt >= windowMs) windows.delete(key);
}
