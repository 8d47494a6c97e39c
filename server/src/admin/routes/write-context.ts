import type { FastifyRequest } from 'fastify';
import type { AppServices } from '../../api/endpoint.js';
import type { WriteContext } from '../catalogue/context.js';
import { adminOf } from '../console-plugin.js';

export function writeContext(services: AppServices, request: FastifyRequest): WriteContext {
  const user = adminOf(request);
  return { db: services.db, mediaDir: services.config.mediaDir, now: services.now(), actor: { idUser: user.idul, name: user.email } };
}
