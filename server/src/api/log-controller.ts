// Fastify's log lines: at most one per request (app.ts writes it) instead of Fastify's two. Requests the
// HTTP parser refuses are logged where they are answered (api/client-errors.ts).
import { LogController } from 'fastify';

export class ServerLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }
}
