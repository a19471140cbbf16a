import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the routes that serve the built app's own files: their requests are logged at debug. */
    appFile?: boolean;
  }
}

/**
 * One log line per request, when its answer has gone: method, path, status and time. The path is
 * logged without its query string, which can carry a mail link's token. A load of the app asks for
 * some thirty files: those are logged at `debug` (unless they fail), everything else at `info`.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request);
    const level = request.routeOptions.config.appFile && reply.statusCode < 400 ? 'debug' : 'info';
    request.log[level](
      { method: request.method, path, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      `${request.method} ${path} ${reply.statusCode}`,
    );
  });
}

function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query === -1 ? request.url : request.url.slice(0, query);
}

/** Marks every route registered in `scope` (and below it) as serving the app's own files. */
export function markAppFileRoutes(scope: FastifyInstance): void {
  scope.addHook('onRoute', (route) => {
    route.config = { ...route.config, appFile: true };
  });
}
