// The memory reference: the app's replies to a load's paths, recorded once, then served by a bare node:http
// server (replay-server.mjs) started the way the real one is, with the same Node options and environment.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { servingEnv, servingNodeOptions } from '../../scripts/serving-env.mjs';
import { fetchRaw, replayedHeaders } from './raw-reply.js';

interface Recorded {
  path: string;
  status: number;
  headers: Record<string, string | string[]>;
  body: string;
}

export interface ReplayServer {
  base: string;
  pid: number;
  stop(): Promise<void>;
}

async function record(base: string, path: string, headers: Record<string, string>): Promise<Recorded> {
  const reply = await fetchRaw(`${base}${path}`, { headers });
  return { path, status: reply.status, headers: replayedHeaders(reply.headers), body: reply.body.toString('base64') };
}

export async function startReplay(base: string, paths: readonly string[], headers: Record<string, string>): Promise<ReplayServer> {
  const folder = mkdtempSync(join(tmpdir(), 'valorna-replay-'));
  const file = join(folder, 'replies.json');
  const replies: Recorded[] = [];
  for (const path of new Set(paths)) replies.push(await record(base, path, headers));
  writeFileSync(file, JSON.stringify(replies));
  const child = spawn(process.execPath, [...servingNodeOptions, fileURLToPath(new URL('./replay-server.mjs', import.meta.url)), file], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...servingEnv, ...process.env },
  });
  const port = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the replay server stopped (exit ${code})`)));
    child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
  });
  child.removeAllListeners('exit');
  return {
    base: `http://127.0.0.1:${port}`,
    pid: child.pid ?? 0,
    stop: () =>
      new Promise<void>((done) => {
        rmSync(folder, { recursive: true, force: true });
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
