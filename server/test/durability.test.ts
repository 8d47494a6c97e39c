// kill -9 in the middle of a write load: every write the server acknowledged is there after a restart,
// and the database file is sound.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const CLIENTS = 8;
const LOAD_MS = 1500;
let dataDir: string | undefined;
let child: ChildProcess | undefined;

afterEach(() => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** kill -9, resolved once the process is gone. */
function kill9(server: ChildProcess): Promise<void> {
  const gone = server.exitCode !== null || server.signalCode !== null ? Promise.resolve() : new Promise<void>((resolve) => server.once('exit', () => resolve()));
  server.kill('SIGKILL');
  return gone;
}

async function start(port: number, dir: string): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), VALORNA_DATA_DIR: dir, VALORNA_DEMO: '', VALORNA_RATE_LIMIT_OFF: '1', VALORNA_LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await expect.poll(() => output, { timeout: 20_000, interval: 50 }).toContain(`Valorna: http://localhost:${port}`);
  return server;
}

describe('durability', () => {
  it('keeps every acknowledged write through kill -9 and a restart, and the file passes integrity_check', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'valorna-kill-'));
    const port = await freePort();
    child = await start(port, dataDir);
    const acknowledged: string[] = [];
    let stop = false;
    const client = async (id: number) => {
      for (let n = 0; !stop; n++) {
        const message = `client ${id} write ${n}`;
        try {
          const reply = await fetch(`http://127.0.0.1:${port}/API/files/contact.php?email=c${id}%40exemplu.ro&name=C${id}&message=${encodeURIComponent(message)}`);
          if (((await reply.json()) as { r: string }).r === 'ok') acknowledged.push(message);
        } catch {
          // The server is gone mid-call: that write was never acknowledged.
          return;
        }
      }
    };
    const load = Array.from({ length: CLIENTS }, (_, id) => client(id));
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
    const killed = kill9(child);
    stop = true;
    await Promise.all([killed, ...load]);
    expect(acknowledged.length).toBeGreaterThan(50);

    child = await start(port, dataDir);
    const again = await fetch(`http://127.0.0.1:${port}/API/files/contact.php?email=x%40exemplu.ro&name=X&message=dupa`);
    expect(await again.json()).toMatchObject({ r: 'ok' });
    await kill9(child);

    const db = new BetterSqlite3(join(dataDir, 'valorna.sqlite'));
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set((db.prepare('select message from contact_messages').all() as Array<{ message: string }>).map((r) => r.message));
      expect(acknowledged.filter((m) => !stored.has(m))).toEqual([]);
      expect(stored.has('dupa')).toBe(true);
    } finally {
      db.close();
    }
  }, 60_000);
});
