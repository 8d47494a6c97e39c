import type { FastifyInstance } from 'fastify';
import { pathId } from '../input.js';
import { findPeople, setBlocked } from '../people-store.js';
import type { ConsoleDeps } from '../console-plugin.js';
import { writeContext } from './write-context.js';

export function peopleRoutes(deps: ConsoleDeps) {
  const { services } = deps;
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get<{ Querystring: { q?: string } }>('/people', async (request) => ({
      utilizatori: await findPeople(services.db, typeof request.query.q === 'string' ? request.query.q : ''),
    }));
    app.post<{ Params: { id: string } }>('/people/:id/block', async (request) => ({
      utilizator: await setBlocked(writeContext(services, request), pathId(request.params.id), true),
    }));
    app.post<{ Params: { id: string } }>('/people/:id/unblock', async (request) => ({
      utilizator: await setBlocked(writeContext(services, request), pathId(request.params.id), false),
    }));
  };
}
