// A state-changing request must come from the console's own page: its Origin is the public address or
// the address it was sent to. A browser always sends Origin on such requests; a missing one counts only
// when the browser itself says the request is same-origin.
import type { FastifyRequest } from 'fastify';

const SAFE = new Set(['GET', 'HEAD', 'OPTIONS']);

export function fromConsolePage(request: FastifyRequest, publicOrigin: string): boolean {
  if (SAFE.has(request.method)) return true;
  const origin = request.headers.origin;
  if (origin === undefined) return request.headers['sec-fetch-site'] === 'same-origin';
  return origin === publicOrigin || origin === `${request.protocol}://${request.host}`;
}
