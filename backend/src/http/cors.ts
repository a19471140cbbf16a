import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { messages } from './messages.js';

/**
 * Lets the app on the `allowed` origins (the wrapped app, or a build served from elsewhere) call the
 * server from its own origin. The app proves who it is with the bearer token in the Authorization
 * header and never with cookies, so the answers allow no credentials. A browser's preflight from
 * another origin is refused with 403; a simple request from one gets no CORS headers, so its page
 * cannot read the answer. An OPTIONS request that is no preflight is a bad request.
 */
export async function registerCors(app: FastifyInstance, allowed: readonly string[]): Promise<void> {
  const origins = new Set(allowed);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') return;
    const origin = request.headers.origin;
    if (origin === undefined || request.headers['access-control-request-method'] === undefined) {
      return reply.code(400).send({ success: false, message: messages.invalidRequest });
    }
    if (!origins.has(origin)) {
      return reply.code(403).send({ success: false, message: messages.originNotAllowed });
    }
  });
  await app.register(fastifyCors, {
    origin: [...origins],
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });
}
