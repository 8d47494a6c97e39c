// Fastify builds its JSON Schema compilers (Ajv, fast-json-stringify and the formats they carry: some
// 3 MiB of heap) when the instance is made, though no route of ours declares a schema. These factories
// are Fastify's own, loaded at the first route that does declare one; the bundle leaves them out.
import { createRequire } from 'node:module';
import type { FastifyServerOptions } from 'fastify';

type Factories = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>;
type ValidatorFactory = NonNullable<Factories['buildValidator']>;
type SerializerFactory = NonNullable<Factories['buildSerializer']>;

const load = createRequire(import.meta.url);
let validator: ValidatorFactory | undefined;
let serializer: SerializerFactory | undefined;

export const lazySchemaCompilers: Factories = {
  buildValidator: (...args) => {
    validator ??= (load('@fastify/ajv-compiler') as () => ValidatorFactory)();
    return validator(...args);
  },
  buildSerializer: (...args) => {
    serializer ??= (load('@fastify/fast-json-stringify-compiler') as () => SerializerFactory)();
    return serializer(...args);
  },
};
