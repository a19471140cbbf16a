import { createRequire } from 'node:module';
import type { FastifyServerOptions } from 'fastify';

type CompilersFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;
type ValidatorFactory = NonNullable<CompilersFactory['buildValidator']>;
type SerializerFactory = NonNullable<CompilersFactory['buildSerializer']>;

/** Fastify's own compilers, Ajv's and fast-json-stringify's, as Fastify makes them when given none. */
export interface DefaultCompilers {
  validators(): ValidatorFactory;
  serializers(): SerializerFactory;
}

const require = createRequire(import.meta.url);

const fastifyDefaults: DefaultCompilers = {
  validators: () => (require('@fastify/ajv-compiler') as () => ValidatorFactory)(),
  serializers: () => (require('@fastify/fast-json-stringify-compiler') as () => SerializerFactory)(),
};

/** What Fastify calls a compiled validator with, and reads from it. */
interface Validate {
  (data: unknown, context?: unknown): unknown;
  errors?: unknown;
  schemaEnv?: unknown;
}

/**
 * Fastify's own compilers, each route's schema compiled the first time a request of that route is
 * checked instead of all at start, and the compilers' packages loaded with the first of them.
 * Compiling the schemas of every route at start held some 7 MB of the server's memory for routes
 * that most runs never see; a route's first request now pays its compile, once. Validation and its
 * error messages are Fastify's own.
 */
export function lazySchemaCompilers(defaults: DefaultCompilers = fastifyDefaults): CompilersFactory {
  let validators: ValidatorFactory | undefined;
  let serializers: SerializerFactory | undefined;
  const buildValidator: ValidatorFactory = (externalSchemas, options) => {
    let compile: ReturnType<ValidatorFactory> | undefined;
    return (route) => {
      let validate: Validate | undefined;
      const checked: Validate = (data, context) => {
        validate ??= (compile ??= (validators ??= defaults.validators())(externalSchemas, options))(
          route,
        ) as Validate;
        const valid = validate.schemaEnv ? validate(data, context) : validate(data);
        checked.errors = validate.errors;
        return valid;
      };
      // Fastify hands the checked value's parent (which Ajv needs to coerce or default a whole
      // query string or body) only to functions that carry Ajv's `schemaEnv`; this one passes it on.
      checked.schemaEnv = true;
      return checked as ReturnType<ReturnType<ValidatorFactory>>;
    };
  };
  const buildSerializer: SerializerFactory = (externalSchemas, options) => {
    let compile: ReturnType<SerializerFactory> | undefined;
    return (route) => {
      let serialize: ReturnType<ReturnType<SerializerFactory>> | undefined;
      return (data) => {
        serialize ??= (compile ??= (serializers ??= defaults.serializers())(externalSchemas, options))(route);
        return serialize(data);
      };
    };
  };
  return { buildValidator, buildSerializer };
}
