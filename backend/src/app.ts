import fastifyFormbody from '@fastify/formbody';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { registerAuthentication } from './auth/authentication.js';
import type { Config } from './config.js';
import type { Queryable } from './database.js';
import { registerBuiltApp } from './http/built-app.js';
import { registerCors } from './http/cors.js';
import { errorHandler } from './http/error-handler.js';
import { registerFiniteNumbersCheck } from './http/finite-numbers.js';
import { notFoundHandler } from './http/not-found-handler.js';
import { registerRequestLog } from './http/request-log.js';
import { lazySchemaCompilers } from './http/schema-compilers.js';
import { healthRoutes } from './http/health.routes.js';
import { jsonApi } from './json-api.js';
import { loggerOptions } from './logger.js';
import { photoRoutes } from './photos/photo.routes.js';
import { exportDownloadRoutes } from './export/export.routes.js';
import { labelDownloadRoutes } from './labels/labels.routes.js';
import { accountPagesRoutes } from './mail-link/mail-link.routes.js';
import { fastifyTrustProxy } from './security/client-address.js';

export interface AppOptions {
  config: Config;
  /** Opened and closed by the caller; the app only uses it. */
  db: Queryable;
  /** A logger to use instead of the one made from `config.logLevel` (which writes to standard output). */
  logger?: FastifyBaseLogger;
  /** Where the logger made from the configuration writes; ignored when `logger` is given. */
  logStream?: NodeJS.WritableStream;
}

/** The whole server as a Fastify instance, not yet listening: `server.ts` listens, tests inject. */
export async function buildApp({ config, db, logger, logStream }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // Fastify's HTTPS server answers as its HTTP one does; the instance is typed as the plain one.
    ...(config.tls ? { https: { cert: config.tls.cert, key: config.tls.key } } : {}),
    ...(logger ? { loggerInstance: logger } : { logger: loggerOptions(config, logStream) }),
    trustProxy: fastifyTrustProxy(config.trustProxy),
    // Each route's schemas are compiled with its first request, not all at start.
    schemaController: { compilersFactory: lazySchemaCompilers() },
    // Fastify's own request logging writes two lines a request; registerRequestLog writes one.
    logController: new LogController({ disableRequestLogging: true }),
    // A malformed URL fails before routing; it gets the same answer as any other bad request.
    // The handler has sent the answer when it returns; what it returns is the reply itself.
    frameworkErrors: (error, request, reply) => void errorHandler(error, request, reply),
  }) as unknown as FastifyInstance;
  registerRequestLog(app);
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler);
  // fast-querystring, as for query strings: keys stay flat (`activity.model`), a repeated key becomes
  // an array in the order sent.
  await app.register(fastifyFormbody);
  await registerCors(app, config.allowedOrigins);
  registerAuthentication(app, db);
  registerFiniteNumbersCheck(app);

  await app.register(healthRoutes, { config, db });
  await app.register(jsonApi, { config, db, prefix: '/json' });
  await app.register(photoRoutes, { config, db });
  await app.register(accountPagesRoutes, { config, db, prefix: '/account' });
  await app.register(exportDownloadRoutes, { config, db });
  await app.register(labelDownloadRoutes, { config, db });
  await registerBuiltApp(app, config.appDir, config.publicUrl);
  return app;
}
