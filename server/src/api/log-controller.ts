// Fastify's log lines, with the one that could carry a request's raw bytes cut down.
import { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';

export class ServerLogController extends LogController {
  constructor() {
    // At most one line per request (app.ts writes it) instead of Fastify's two.
    super({ disableRequestLogging: true });
  }

  /** A malformed request's error holds its raw bytes (address, query and all): log only what went wrong. */
  override clientError(logger: FastifyBaseLogger, _server: FastifyInstance, error: Error, label: 'timeout' | 'header_overflow' | 'error'): void {
    const code = (error as { code?: unknown }).code;
    logger.trace({ err: { type: error.name, code: typeof code === 'string' ? code : undefined } }, `client ${label}`);
  }
}
