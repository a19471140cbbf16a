import type { FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';

/**
 * Pino options for Fastify's logger. Request logs carry method, URL and status; the headers that carry
 * credentials are redacted in case anything logs them.
 */
export function loggerOptions(config: Pick<Config, 'logLevel'>, stream?: NodeJS.WritableStream) {
  return {
    level: config.logLevel,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
    ...(stream ? { stream } : {}),
  } satisfies FastifyServerOptions['logger'];
}
