// CORS for the app's own origins only (the phone build calls from capacitor:// and https://localhost), on
// every reply: refusals, errors and media included, `Vary: Origin` always, so that a shared cache never
// hands one origin's copy to another. One small hook of ours sets them, and our OPTIONS route answers
// preflights: a generic plugin's hook rebuilt its options on every request, which cost about a tenth of
// the throughput of a small API reply.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

const PREFLIGHT_MAX_AGE = '600';

/** Never "*" and never "null": credentials are allowed, so only named origins may read replies. */
function allowedOrigins(origins: readonly string[]): ReadonlySet<string> {
  return new Set(origins.filter((o) => o !== '*' && o !== 'null'));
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
  // An allowed origin's OPTIONS gets an empty 204 whether or not it carries the preflight headers; the
  // requested headers are allowed as asked. Answered in the route's own hook, after every other
  // request hook and before any body is read.
  const preflight = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return done();
    reply.header('access-control-allow-methods', 'GET, POST').header('vary', 'Origin, Access-Control-Request-Headers');
    const requested = request.headers['access-control-request-headers'];
    if (requested !== undefined) reply.header('access-control-allow-headers', requested);
    reply.header('access-control-max-age', PREFLIGHT_MAX_AGE).code(204).header('content-length', '0').send();
  };
  return {
    register(app) {
      app.addHook('onRequest', onRequest);
      // Any other OPTIONS names nothing here: answered as not found, like every other unknown address.
      app.route({ method: 'OPTIONS', url: '*', onRequest: preflight, handler: (_request, reply) => reply.callNotFound() });
    },
    headersFor,
  };
}
