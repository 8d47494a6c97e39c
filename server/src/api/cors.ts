// CORS for the app's own origins only (the phone build calls from capacitor:// and https://localhost).
// A small check of our own: the generic plugin cost a measurable share of every small reply.
import type { FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_METHODS = 'GET, POST';
const PREFLIGHT_MAX_AGE = '600';

/** Returns the per-request check; it answers a preflight itself and then returns true. */
export function corsCheck(origins: readonly string[]): (request: FastifyRequest, reply: FastifyReply) => boolean {
  // Never "*" and never "null": credentials are allowed, so only named origins may read replies.
  const allowed = new Set(origins.filter((o) => o !== '*' && o !== 'null'));
  return (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return false;
    reply.header('vary', 'Origin');
    if (!allowed.has(origin)) return false;
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return false;
    const asked = request.headers['access-control-request-headers'];
    reply
      .code(204)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', typeof asked === 'string' && /^[A-Za-z0-9\-, ]{0,500}$/.test(asked) ? asked : 'Content-Type')
      .header('access-control-max-age', PREFLIGHT_MAX_AGE)
      .header('content-length', '0')
      .send();
    return true;
  };
}
