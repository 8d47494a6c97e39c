import type { FastifyInstance } from 'fastify';
import { readAudit } from '../audit.js';
import type { ConsoleDeps } from '../console-plugin.js';

const PAGE = 100;

export function auditRoutes(deps: ConsoleDeps) {
  const { db } = deps.services;
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get<{ Querystring: { inainte?: string } }>('/audit', async (request) => {
      const raw = request.query.inainte;
      const before = typeof raw === 'string' && /^[1-9][0-9]{0,9}$/.test(raw) ? Number(raw) : undefined;
      return { jurnal: await readAudit(db, PAGE, before) };
    });
  };
}
