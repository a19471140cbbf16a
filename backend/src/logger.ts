import type { FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';

/**
 * Pino options for Fastify's logger. Request logs carry method, URL and status, never headers; should
 * anything log headers, at the top or one level down, the ones that carry credentials are redacted.
 */
export function loggerOptions(config: Pick<Config, 'logLevel'>, stream?: NodeJS.WritableStream) {
  return {
    level: config.logLevel,
    redact: {
      paths: ['headers.authorization', 'headers.cookie', '*.headers.authorization', '*.headers.cookie'],
      censor: '[redacted]',
    },
    ...(stream ? { stream } : {}),
  } satisfies FastifyServerOptions['logger'];
}
