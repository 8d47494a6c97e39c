// CORS for the app's own origins only (the phone build calls from capacitor:// and https://localhost),
// by @fastify/cors on every reply: refusals, errors and media included, `Vary: Origin` always, so that
// a shared cache never hands one origin's copy to another.
import type { FastifyCorsOptions } from '@fastify/cors';

const PREFLIGHT_MAX_AGE = 600;

/** Options of @fastify/cors, registered at the root. */
export function corsOptions(origins: readonly string[]): FastifyCorsOptions {
  // Never "*" and never "null": credentials are allowed, so only named origins may read replies.
  const allowed = new Set(origins.filter((o) => o !== '*' && o !== 'null'));
  return {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin) ? origin : false),
    credentials: true,
    methods: ['GET', 'POST'],
    maxAge: PREFLIGHT_MAX_AGE,
    // The preflight route answers the unknown ones as not found, like every other address.
    hideOptionsRoute: true,
    // An OPTIONS without the preflight headers gets the same empty 204, never a text/plain 400.
    strictPreflight: false,
  };
}

/** The CORS headers for a reply written outside the request cycle (an address that cannot be routed). */
export function corsHeadersFor(origins: readonly string[], origin: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { vary: 'Origin' };
  if (origin !== undefined && origin !== '*' && origin !== 'null' && origins.includes(origin)) {
    headers['access-control-allow-origin'] = origin;
    headers['access-control-allow-credentials'] = 'true';
  }
  return headers;
}
