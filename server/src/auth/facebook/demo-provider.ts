import type { FastifyInstance } from 'fastify';
import type { AppServices } from '../../api/endpoint.js';

/** The demo stand-in identity provider at /API/demo-facebook/ (demo mode only). */
export function demoFacebookRoutes(_services: AppServices) {
  return async function plugin(_app: FastifyInstance): Promise<void> {};
}
