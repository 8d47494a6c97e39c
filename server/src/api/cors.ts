// CORS for the app's own origins only (the phone build calls from capacitor:// and https://localhost), on
// every reply: refusals, errors and media included, `Vary: Origin` always, so that a shared cache never
// hands one origin's copy to another. Preflights are @fastify/cors's; the headers of every other reply
// are set by one small hook of ours: the plugin's own hook rebuilt its options and the route's options on
// every request, which cost about a tenth of the throughput of a small API reply.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';

const PREFLIGHT_MAX_AGE = 600;

/** Never "*" and never "null": credentials are allowed, so only named origins may read replies. */
function allowedOrigins(origins: readonly string[]): ReadonlySet<string> {
  return new Set(origins.filter((o) => o !== '*' && o !== 'null'));
}

function preflightOptions(allowed: ReadonlySet<string>): FastifyCorsOptions {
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

export interface Cors {
  /** Registers the hook and the preflight route at the root, before any route. */
  register(app: FastifyInstance): void;
  /** The CORS headers for a reply written outside the request cycle (an address that cannot be routed). */
  headersFor(origin: string | undefined): Record<string, string>;
}

export function cors(origins: readonly string[]): Cors {
  const allowed = allowedOrigins(origins);
  const headersFor = (origin: string | undefined): Record<string, string> => {
    const headers: Record<string, string> = { vary: 'Origin' };
    if (origin !== undefined && allowed.has(origin)) {
      headers['access-control-allow-origin'] = origin;
      headers['access-control-allow-credentials'] = 'true';
    }
    return headers;
  };
  const onRequest = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const origin = request.headers.origin;
    reply.header('vary', 'Origin');
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin).header('access-control-allow-credentials', 'true');
    done();
  };
  return {
    register(app) {
      app.addHook('onRequest', onRequest);
      // In a scope of its own, the plugin's hook runs only for its OPTIONS route (after ours, whose Vary it keeps).
      app.register(async (scope) => {
        await scope.register(fastifyCors, preflightOptions(allowed));
      });
    },
    headersFor,
  };
}
