// CORS for the app's own origins only (the phone build calls from capacitor:// and https://localhost).
// A small hook of our own: the generic plugin cost a measurable share of every small reply.
import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, POST';
const PREFLIGHT_MAX_AGE = '600';

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  // Never "*" and never "null": credentials are allowed, so only named origins may read replies.
  const allowed = new Set(origins.filter((o) => o !== '*' && o !== 'null'));
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin === undefined) return done();
    reply.header('vary', 'Origin');
    if (!allowed.has(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      const asked = request.headers['access-control-request-headers'];
      reply
        .code(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', typeof asked === 'string' && /^[A-Za-z0-9\-, ]{0,500}$/.test(asked) ? asked : 'Content-Type')
        .header('access-control-max-age', PREFLIGHT_MAX_AGE)
        .header('content-length', '0')
        .send();
      return;
    }
    done();
  });
}
