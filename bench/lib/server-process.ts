// The real server as `npm start` runs it (node server/dist/main.js, demo mode unless `env` says not), in a
// child process of its own, on a free port, over a data folder that the caller owns.
import { spawn, type ChildProcess } from 'node:child_process';
import { servingEnv, servingNodeOptions } from '../../scripts/serving-env.mjs';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './ports.js';
import { DEMO_EMAIL } from '../../server/src/seed/demo-account.js';

export const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface RunningServer {
  base: string;
  pid: number;
  /** Seconds from spawn until the API answered. */
  startSeconds: number;
  stop(): Promise<void>;
}

export interface ServerOptions {
  appDir: string;
  dataDir: string;
  /** The demo account's password (demo mode only). */
  demoPassword?: string;
  env?: Record<string, string>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const started = performance.now();
  const child: ChildProcess = spawn(process.execPath, [...servingNodeOptions, 'server/dist/main.js'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      // As npm start gives it (scripts/start.mjs).
      ...servingEnv,
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VALORNA_PUBLIC_URL: base,
      VALORNA_DEMO: '1',
      VALORNA_DATA_DIR: options.dataDir,
      VALORNA_APP_DIR: options.appDir,
      ...(options.demoPassword === undefined ? {} : { VALORNA_DEMO_PASSWORD: options.demoPassword }),
      VALORNA_RATE_LIMIT_OFF: '1',
      VALORNA_LOG_LEVEL: 'warn',
      ...options.env,
    },
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  const ready = `${base}/API/files/app_settings.php?mode=app_setting&id_parametru=7`;
  const deadline = Date.now() + 300_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server stopped while starting (exit ${child.exitCode})`);
    try {
      if ((await fetch(ready)).ok) return { base, pid: child.pid ?? 0, startSeconds: (performance.now() - started) / 1000, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error('the server did not start in time');
}

/** Resident memory of a process, from the kernel's own count. */
export function rssBytes(pid: number): number {
  const status = readFileSync(join('/proc', String(pid), 'status'), 'utf8');
  const kib = /^VmRSS:\s+(\d+)\s+kB$/m.exec(status);
  return kib ? Number(kib[1]) * 1024 : Number.NaN;
}

/** Signs the demo account in and returns its user record (the app stores it whole). */
export async function signInDemo(base: string, password: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('postData', JSON.stringify({ username: DEMO_EMAIL, password }));
  const reply = (await (await fetch(`${base}/API/files/login.php?mode=login`, { method: 'POST', body: form })).json()) as { r: string; continut: Record<string, unknown> };
  if (reply.r !== 'ok') throw new Error('the demo account did not sign in');
  return reply.continut;
}

/** The browser store as the app reads it at start (Capacitor's web store keys). */
export function signedInStore(user: Record<string, unknown>): Record<string, string> {
  return {
    'CapacitorStorage.userData': JSON.stringify(user),
    'CapacitorStorage.poll_status': JSON.stringify({ poll_status: true }),
  };
}
