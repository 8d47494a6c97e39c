// The operator console at /admin/: its page, and its own JSON API under /admin/api/, apart from the
// app's wire. Every request under /admin/ gets the console's headers; state-changing ones must come
// from the console's origin; the API answers only a live console session of an administrator.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { AppServices } from '../api/endpoint.js';
import { addressKey } from '../api/rate-limit.js';
import type { Db } from '../db/connect.js';
import { consoleLimit } from './console-limits.js';
import { AdminError, adminMessages } from './admin-error.js';
import { findAdminSession, readAdminCookie, type AdminUser } from './admin-sessions.js';
import { CONSOLE_HEADERS } from './console-headers.js';
import { fromConsolePage } from './origin-check.js';
import { consoleFileRoutes } from './console-files.js';
import { signInRoutes } from './routes/sign-in.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { mediaUploadRoutes } from './routes/media.js';
import { peopleRoutes } from './routes/people.js';
import { auditRoutes } from './routes/audit.js';

export interface ConsoleDeps {
  services: AppServices;
  db: Db;
  /** Clock override for tests; the rate limits then count on it too. */
  now?: () => number;
}

const signedIn = new WeakMap<FastifyRequest, AdminUser>();

/** The administrator of a request that passed the session check. */
export function adminOf(request: FastifyRequest): AdminUser {
  const user = signedIn.get(request);
  if (!user) throw new AdminError(401, adminMessages.signIn);
  return user;
}

export function sendAdminError(reply: FastifyReply, status: number, mesaj: string) {
  return reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send({ eroare: mesaj });
}

export function consolePlugin(deps: ConsoleDeps) {
  const { services } = deps;
  const { config } = services;
  const publicOrigin = new URL(config.publicUrl).origin;
  return async function plugin(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', async (request, reply) => {
      reply.headers(CONSOLE_HEADERS);
      if (!fromConsolePage(request, publicOrigin)) throw new AdminError(403, adminMessages.origin);
    });
    app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
      if (error instanceof AdminError) return sendAdminError(reply, error.status, error.mesaj);
      const status = error.statusCode ?? 500;
      if (status === 429) return sendAdminError(reply, 429, adminMessages.tooMany);
      if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') return sendAdminError(reply, 413, adminMessages.tooLarge);
      if (status >= 400 && status < 500) return sendAdminError(reply, status, adminMessages.badInput);
      request.log.error({ err: { type: error.name, message: error.message } }, 'Eroare in consola');
      return sendAdminError(reply, 500, adminMessages.internal);
    });

    if (!config.rateLimitOff) {
      const perAddress = consoleLimit(deps.db, deps.now, 'calls', 600, 60_000);
      app.addHook('onRequest', async (request) => {
        if (await perAddress.over(addressKey(request.ip))) throw new AdminError(429, adminMessages.tooMany);
      });
    }

    await app.register(async (api) => {
      await api.register(multipart, { limits: { fileSize: config.uploadMaxBytes, files: 1 } });
      api.addHook('onRequest', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      await api.register(signInRoutes(deps));
      // Everything past sign-in needs a live console session.
      await api.register(async (guarded) => {
        guarded.addHook('preHandler', async (request) => {
          const user = await findAdminSession(services.db, readAdminCookie(request.headers.cookie), services.now());
          if (!user) throw new AdminError(401, adminMessages.signIn);
          signedIn.set(request, user);
        });
        await guarded.register(catalogueRoutes(deps));
        await guarded.register(mediaUploadRoutes(deps));
        await guarded.register(peopleRoutes(deps));
        await guarded.register(auditRoutes(deps));
      });
    }, { prefix: '/admin/api' });

    await app.register(consoleFileRoutes(config.consoleDir));
  };
}
