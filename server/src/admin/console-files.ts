// The built console at /admin/: index.html revalidated each time, hashed files cached for good.
import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isHashedAsset } from '../static/app-files.js';

export function consoleFileRoutes(consoleDir: string) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    if (!existsSync(consoleDir)) {
      app.log.warn('Consola construita lipseste; ruleaza npm run build');
      return;
    }
    await app.register(fastifyStatic, {
      root: consoleDir,
      prefix: '/admin/',
      redirect: true,
      index: ['index.html'],
      cacheControl: false,
      etag: true,
      lastModified: true,
      dotfiles: 'deny',
      setHeaders(reply, path) {
        reply.header('cache-control', isHashedAsset(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  };
}
