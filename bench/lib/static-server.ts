// Serves a built page the way the real server serves the app (same plugin, headers and compression).
import Fastify, { type FastifyInstance } from 'fastify';
import { appFileRoutes } from '../../server/src/static/app-files.js';

export async function serveStatic(dir: string): Promise<{ base: string; app: FastifyInstance }> {
  const app = Fastify({ logger: false });
  await app.register(appFileRoutes(dir));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://127.0.0.1:${port}`, app };
}
