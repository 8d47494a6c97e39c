// A bench target runs as a child of the bench: it cleans up and exits when told to, or when the bench goes.
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';

/** `close` stops what the target serves besides its bare servers (the app, its database). */
export function exitWithParent(parts: { servers: Server[]; close: () => Promise<unknown>; dataDir: string }): void {
  const stop = async () => {
    for (const server of parts.servers) server.close();
    await parts.close();
    rmSync(parts.dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('disconnect', () => void stop());
  process.on('SIGTERM', () => void stop());
}
