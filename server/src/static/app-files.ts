// The built app at /; hashed build outputs cached for good, HTML always revalidated. The build writes
// each text file compressed beside it (`.br`, `.gz`): those are sent as they are, by the Accept-Encoding
// header, so that no request compresses (compressing each reply anew cost CPU and memory that kept
// growing under load).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { appCsp, setHtmlHeaders } from './security-headers.js';

/** Vite names build outputs `<name>-<8-character hash>.<ext>` under assets/. */
export function isHashedAsset(path: string): boolean {
  const match = /\/assets\/[^/]+-([A-Za-z0-9_-]{8})\.[a-z0-9]+$/.exec(path.replace(/\\/g, '/'));
  // A plain word such as "mountain" is a name, not a hash.
  return match !== null && /[A-Z0-9_-]/.test(match[1]);
}

/** The file a precompressed copy was made from (`main-x.js.br` → `main-x.js`). */
export function uncompressedPath(path: string): string {
  return path.replace(/\.(br|gz)$/, '');
}

export function appFileRoutes(appDir: string, mediaOrigin?: string) {
  const csp = appCsp(mediaOrigin);
  // The service worker and the web app manifest: fixed names, so never cached for long.
  const serviceWorker = resolve(appDir, 'sw.js');
  const manifest = resolve(appDir, 'manifest.webmanifest');
  return async function plugin(app: FastifyInstance): Promise<void> {
    if (!existsSync(appDir)) {
      app.log.warn('Aplicatia construita lipseste; ruleaza npm run build');
      return;
    }
    await app.register(fastifyStatic, {
      root: appDir,
      preCompressed: true,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      etag: true,
      lastModified: true,
      dotfiles: 'deny',
      setHeaders(reply, served) {
        const path = uncompressedPath(served);
        if (path.endsWith('.html')) {
          setHtmlHeaders(reply, undefined, csp);
          reply.header('cache-control', 'no-cache');
        } else if (resolve(path) === serviceWorker) {
          // The browser checks the worker for a new version at each start; its fetches keep the app's policy.
          reply.header('content-security-policy', csp);
          reply.header('cache-control', 'no-cache');
        } else if (resolve(path) === manifest) {
          reply.header('cache-control', 'no-cache');
        } else if (isHashedAsset(path)) {
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        } else {
          reply.header('cache-control', 'public, max-age=0, must-revalidate');
        }
      },
    });
  };
}
