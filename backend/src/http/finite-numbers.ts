import type { FastifyInstance } from 'fastify';

/**
 * Refuses requests in which schema validation turned a parameter into an infinite number: it coerces
 * "1e400" to Infinity and checks `minimum`/`maximum` on finite numbers only, so such a value would
 * reach the database. Runs after validation, before every handler; the error handler refuses it.
 */
export function registerFiniteNumbersCheck(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    if ([request.query, request.body, request.params].some(holdsInfinity)) {
      throw Object.assign(new Error('a number parameter is not finite'), {
        statusCode: 400,
        code: 'KOVARI_NOT_FINITE',
      });
    }
  });
}

function holdsInfinity(source: unknown): boolean {
  if (typeof source !== 'object' || source === null) return false;
  return Object.values(source).some((value) =>
    (Array.isArray(value) ? value : [value]).some(
      (entry) => typeof entry === 'number' && !Number.isFinite(entry),
    ),
  );
}
