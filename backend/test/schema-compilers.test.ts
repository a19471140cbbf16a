/*
 * Compares an app using Fastify's own schema compilers with one using the lazy ones, over
 * identical routes and requests. The first test sends each request to both apps and expects the
 * same status and body. The second wraps the default validator compiler in a recorder to see when
 * compilation happens. Handlers echo their input after validation, so coerced values, defaults and
 * dropped properties show up in the responses.
 */
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { lazySchemaCompilers, type DefaultCompilers } from '../src/http/schema-compilers.js';

/**
 * An ES module has no require of its own; this one loads the compiler packages only when a factory
 * below is called.
 */
const require = createRequire(import.meta.url);

/** Fastify's own compilers, counting how often a route's schema is compiled. */
function countingDefaults(): DefaultCompilers & { compiled: string[] } {
  const compiled: string[] = [];
  return {
    compiled,
    validators: () => {
      const factory = (require('@fastify/ajv-compiler') as () => ValidatorFactory)();
      // The layers follow Fastify's contract: the factory takes shared schemas and options and
      // returns a compiler, which is called per route part and returns the validating function.
      // Recording in the inner layer counts compilations, not validations.
      return (schemas, options) => {
        const compile = factory(schemas, options);
        return (route) => {
          compiled.push(`${route.url} ${route.httpPart}`);
          return compile(route);
        };
      };
    },
    // Serializers are passed through unrecorded, so the list holds validator compilations alone.
    serializers: () => (require('@fastify/fast-json-stringify-compiler') as () => SerializerFactory)(),
  };
}

type ControllerOptions = NonNullable<FastifyServerOptions['schemaController']>;
type ValidatorFactory = NonNullable<NonNullable<ControllerOptions['compilersFactory']>['buildValidator']>;
type SerializerFactory = NonNullable<NonNullable<ControllerOptions['compilersFactory']>['buildSerializer']>;

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so an app is not closed again after a
  // later test.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/** The same routes, with Fastify's compilers as it makes them or with the lazy ones. */
async function appWith(schemaController?: ControllerOptions): Promise<FastifyInstance> {
  const app = Fastify({ schemaController });
  // Registered before ready is awaited, so the app gets closed even if starting it fails.
  apps.push(app);
  const echo = async (request: { query: unknown; body: unknown; params: unknown }) => ({
    query: request.query,
    body: request.body,
    params: request.params,
  });
  // For '/list/-1?email=a' the echo holds boxId as the number -1 and page as 1 from its default.
  app.get(
    '/list/:boxId',
    {
      schema: {
        params: { type: 'object', properties: { boxId: { type: 'integer' } } },
        querystring: {
          type: 'object',
          required: ['email'],
          properties: {
            email: { type: 'string', minLength: 1 },
            page: { type: 'integer', minimum: 1, default: 1 },
            ids: { type: 'array', items: { type: 'integer' } },
          },
        },
      },
    },
    echo,
  );
  // The payload with price '12.5' and an extra property comes back with the number 12.5 and
  // without the extra. A six-character name exceeds maxLength 4 and gives a 400.
  app.post(
    '/add',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          additionalProperties: false,
          properties: { name: { type: 'string', maxLength: 4 }, price: { type: 'number' } },
        },
      },
    },
    echo,
  );
  // A whole body coerced (a text into a list of one): Ajv needs the body's parent for it.
  app.post('/tags', { schema: { body: { type: 'array', items: { type: 'string' } } } }, echo);
  // Exercises the serializer: the text '7' goes out as the number 7, and secret is dropped because
  // the response schema does not list it.
  app.get(
    '/figures',
    {
      schema: {
        response: {
          200: { type: 'object', properties: { count: { type: 'integer' }, name: { type: 'string' } } },
        },
      },
    },
    async () => ({ count: '7', name: 'a', secret: 'left out' }),
  );
  // Startup has to be complete here, as the second test takes an empty list after this point as
  // proof that nothing was compiled at start.
  await app.ready();
  return app;
}

/**
 * Mixes accepted and refused input for each kind of check, such as a repeated ids parameter that
 * becomes a list, a page below its minimum, an empty email and an array where an object is due.
 */
const requests = [
  { method: 'GET', url: '/list/-1?email=a' },
  { method: 'GET', url: '/list/-1?email=a&page=3&ids=1&ids=2' },
  { method: 'GET', url: '/list/x?email=a' },
  { method: 'GET', url: '/list/5?page=0' },
  { method: 'GET', url: '/list/5?email=&page=2' },
  { method: 'POST', url: '/add', payload: { name: '围巾', price: '12.5', extra: 'dropped' } },
  { method: 'POST', url: '/add', payload: { name: '很长的名字啊', price: 1 } },
  { method: 'POST', url: '/add', payload: { price: 'cheap' } },
  { method: 'POST', url: '/add', headers: { 'content-type': 'application/json' }, payload: '[1,2]' },
  { method: 'POST', url: '/tags', headers: { 'content-type': 'application/json' }, payload: '"书柜"' },
  { method: 'GET', url: '/figures' },
] as const;

describe('schemas compiled on first need', () => {
  it('check, coerce, default, strip and report as Fastify does with its compilers made at start', async () => {
    const eager = await appWith();
    const lazy = await appWith({ compilersFactory: lazySchemaCompilers() });
    for (const request of requests) {
      const [expected, actual] = await Promise.all([eager.inject(request), lazy.inject(request)]);
      // The request stands on both sides so that a failed comparison shows which one differed.
      expect({ request, status: actual.statusCode, body: actual.json() }).toEqual({
        request,
        status: expected.statusCode,
        body: expected.json(),
      });
    }
    // The table reaches both outcomes of each route's check.
    const statuses = await Promise.all(
      requests.map(async (request) => (await lazy.inject(request)).statusCode),
    );
    // Guards the table itself: if all requests passed, or all failed, the comparison above would
    // prove much less.
    expect(new Set(statuses)).toEqual(new Set([200, 400]));
  });

  it('compiles nothing at start and each route part once, with its first request', async () => {
    const defaults = countingDefaults();
    const app = await appWith({ compilersFactory: lazySchemaCompilers(defaults) });
    expect(defaults.compiled).toEqual([]);
    await app.inject({ method: 'GET', url: '/list/1?email=a' });
    await app.inject({ method: 'GET', url: '/list/2?email=b' });
    await app.inject({ method: 'GET', url: '/list/x?email=b' });
    // Three requests, two compilations: the first needs both parts, the second reuses them, and
    // the third is refused on its params without compiling again. Entries carry the route pattern,
    // not the requested address.
    expect(defaults.compiled.sort()).toEqual(['/list/:boxId params', '/list/:boxId querystring']);
  });
});
