// A bench target runs as a child of the bench: it cleans up and exits when told to, or when the bench goes.
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../server/src/db/connect.js';

export function exitWithParent(parts: { servers: Server[]; app: FastifyInstance; db: Db; dataDir: string }): void {
  const stop = async () => {
    for (const server of parts.servers) server.close();
    await parts.app.close();
    await parts.db.kysely.destroy();
    rmSync(parts.dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('disconnect', () => void stop());
  process.on('SIGTERM', () => void stop());
}
