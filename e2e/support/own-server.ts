// A server of a journey's own, on a free port, with its own data and app folders: a journey
// that stops the server or deploys another build must not disturb the shared one.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_DATA_DIR, REPO_ROOT, serverEnv } from './env';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface OwnServer {
  readonly baseUrl: string;
  readonly dataDir: string;
  /** Starts (again, on the same port and data) and waits until the API answers. */
  start(): Promise<void>;
  /** Stops the process and waits until it has gone. */
  stop(): Promise<void>;
  /** Stops it and removes its data folder. */
  dispose(): Promise<void>;
}

/** `settings` add to (or overrides) the journeys' server settings, e.g. rate limits switched back on. */
export async function ownServer(appDir: string, settings: Record<string, string> = {}): Promise<OwnServer> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'valorna-own-server-'));
  let child: ChildProcess | undefined;

  const stop = () =>
    new Promise<void>((resolve) => {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return resolve();
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
    });

  return {
    baseUrl,
    dataDir,
    async start() {
      // The demo media of the run's server, made when it started: making them again took a minute of a
      // busy machine. None of these journeys writes media, and within a run journeys go one at a time.
      const media = join(E2E_DATA_DIR, 'media');
      const env = { ...process.env, ...serverEnv(), PORT: String(port), VALORNA_PUBLIC_URL: baseUrl, VALORNA_DATA_DIR: dataDir, VALORNA_MEDIA_DIR: media, VALORNA_APP_DIR: appDir, VALORNA_LOG_LEVEL: 'warn', ...settings };
      child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: REPO_ROOT, stdio: ['ignore', 'ignore', 'inherit'], env });
      const ready = `${baseUrl}/API/files/app_settings.php?mode=app_setting&id_parametru=7`;
      const deadline = Date.now() + 150_000;
      while (Date.now() < deadline) {
        if (!child || child.exitCode !== null) throw new Error('Serverul propriu s-a oprit la pornire');
        try {
          if ((await fetch(ready)).ok) return;
        } catch {
          // not listening yet
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      throw new Error('Serverul propriu nu a pornit la timp');
    },
    stop,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
