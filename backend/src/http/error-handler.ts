import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../postgres/database-unavailable.js';
import { DatabaseBusyError, isBusyError } from '../sqlite/database-busy.js';
import { refusal, RefusedError } from './answer.js';
import { isDiskFull, noteDiskFull } from './disk-full.js';
import { messages } from './messages.js';

// Statuses the app understands as such. Any other client error on a JSON route is a refusal.
const keptStatuses: Record<number, string> = {
  401: messages.notLoggedIn,
  403: messages.otherUser,
  404: messages.notFound,
  413: messages.bodyTooLarge,
  415: messages.unsupportedBody,
};

/**
 * The one place errors become answers. A `RefusedError` (a business rule saying no) is a refusal,
 * HTTP 200. A request the server cannot use (failed validation, a body that does not parse, a malformed
 * URL) is a refusal, HTTP 200, on `/json/` routes; 401, 403, 404 and a body that cannot be read at all
 * (413, 415) keep their status; anything else is the server's fault, logged, and a 500 without details.
 * A database that another process kept locked for too long is a 503 with `Retry-After`: nothing was
 * written and the same request may be sent again, which is not a refusal of what the user asked. So is
 * a PostgreSQL that is restarting, stopped or out of reach: the request is answered at once rather than
 * held until it returns. A full disk refuses what would write: on `/json/` routes as a refusal (HTTP
 * 200, the app's forms show it), elsewhere 507; nothing was written, and it is logged once.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof RefusedError) return reply.code(200).send(refusal(error.message));
  if (isDiskFull(error)) {
    noteDiskFull(request.log, error);
    return reply.code(request.url.startsWith('/json/') ? 200 : 507).send(refusal(messages.diskFull));
  }
  if (error instanceof DatabaseBusyError || isBusyError(error)) {
    request.log.warn({ err: error }, 'database busy');
    return reply.code(503).header('retry-after', '1').send(refusal(messages.serverBusy));
  }
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ err: error }, 'database unavailable');
    return reply.code(503).header('retry-after', '5').send(refusal(messages.serverBusy));
  }
  const status = error.statusCode ?? 500;
  if (status < 400 || status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refusal(messages.serverError));
  }
  // The code only: parser messages can quote the body.
  request.log.info(
    { code: error.code, validation: error.validation?.map((issue) => issue.instancePath) },
    'refused',
  );
  const kept = keptStatuses[status];
  if (kept) return reply.code(status).send(refusal(kept));
  return reply.code(request.url.startsWith('/json/') ? 200 : status).send(refusal(messages.invalidRequest));
}
