// Fastify's schema compilers load at the first route that declares a schema: such a route must still
// validate its input and shape its reply as with Fastify's defaults.
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { lazySchemaCompilers } from '../src/api/lazy-schema-compilers.js';

function appWithSchemaRoute() {
  const app = Fastify({ schemaController: { compilersFactory: lazySchemaCompilers } });
  app.get(
    '/item',
    {
      schema: {
        querystring: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } }, required: ['id'] },
        response: { 200: { type: 'object', properties: { id: { type: 'integer' } } } },
      },
    },
    async (request) => ({ id: (request.query as { id: number }).id, secret: 'not in the reply' }),
  );
  return app;
}

describe('a route with a schema, compilers loaded on demand', () => {
  it.each([
    { url: '/item?id=7', status: 200, body: { id: 7 } },
    { url: '/item?id=0', status: 400 },
    { url: '/item?id=abc', status: 400 },
    { url: '/item', status: 400 },
  ])('$url answers $status', async ({ url, status, body }) => {
    const app = appWithSchemaRoute();
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    if (body) expect(reply.json()).toEqual(body);
    await app.close();
  });
});
