import type { FastifyInstance } from 'fastify';
import type { AppServices } from '../api/endpoint.js';

/** The page behind a reset link: /API/reset/<token>. */
export function resetPageRoutes(_services: AppServices) {
  return async function plugin(_app: FastifyInstance): Promise<void> {};
}
