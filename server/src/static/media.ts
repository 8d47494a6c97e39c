// Media files: /API/media/<images|audio|video>/<file>, with Range, ETag and caching from @fastify/static.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isValidRange } from './range-header.js';

const KINDS = new Set(['images', 'audio', 'video']);
/** A plain file name: no folders, no leading dot, nothing that a path could bend. */
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

export function mediaRoutes(mediaDir: string) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    for (const kind of KINDS) mkdirSync(join(mediaDir, kind), { recursive: true });
    await app.register(fastifyStatic, {
      root: mediaDir,
      serve: false,
      acceptRanges: true,
      etag: true,
      lastModified: true,
      cacheControl: true,
      maxAge: '1d',
      dotfiles: 'deny',
      index: false,
    });
    app.get<{ Params: { kind: string; file: string } }>('/API/media/:kind/:file', (request, reply) => {
      const { kind, file } = request.params;
      if (!KINDS.has(kind) || !PLAIN_NAME.test(file) || file.includes('..')) return reply.callNotFound();
      const range = request.raw.headers.range;
      if (range !== undefined && !isValidRange(range)) delete request.raw.headers.range;
      // The phone build loads media from another origin.
      reply.header('cross-origin-resource-policy', 'cross-origin');
      return reply.sendFile(file, join(mediaDir, kind));
    });
  };
}
