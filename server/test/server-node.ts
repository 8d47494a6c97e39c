// A real server process (src/main.ts) on a free port, for tests that need several nodes or a real start.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port.js';
import { TEST_SCRYPT_COST } from './helpers.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

export interface ServerNode {
  /** http://127.0.0.1:<port> */
  base: string;
  port: number;
  dataDir: string;
  /** Everything the process wrote so far. */
  output(): string;
  /** True while the process runs. */
  running(): boolean;
  /** SIGTERM, then the exit code. */
  stop(): Promise<number | null>;
}

const running = new Set<ChildProcess>();
// A failed expectation must not leave servers behind.
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** Starts a node and waits until it answers; `env` adds to (or, with '', clears) the test settings. */
export async function startServerNode(env: Record<string, string> = {}): Promise<ServerNode> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'valorna-node-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VALORNA_DATA_DIR: dataDir,
      VALORNA_DEMO: '',
      VALORNA_LOG_LEVEL: 'warn',
      VALORNA_SCRYPT_COST: String(TEST_SCRYPT_COST),
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      running.delete(child);
      resolve(code);
    }),
  );
  const base = `http://127.0.0.1:${port}`;
  const node: ServerNode = {
    base,
    port,
    dataDir,
    output: () => output,
    running: () => child.exitCode === null && child.signalCode === null,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      const code = await exited;
      rmSync(dataDir, { recursive: true, force: true });
      return code;
    },
  };
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start (${child.exitCode}): ${output}`);
    try {
      await fetch(`${base}/API/files/app_settings.php?mode=app_setting&id_parametru=7`);
      return node;
    } catch {
      if (Date.now() > deadline) {
        await node.stop();
        throw new Error(`the server did not answer in time: ${output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** GET on a node's web API; the reply's JSON. */
export async function nodeGet(node: ServerNode, endpoint: string, params: Record<string, string | number>): Promise<Record<string, unknown>> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
  const response = await fetch(`${node.base}/API/files/${endpoint}.php?${query}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Signs in on a node; the user record with its session id. */
export async function nodeSignIn(node: ServerNode, username: string, password: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('postData', JSON.stringify({ username, password }));
  const response = await fetch(`${node.base}/API/files/login.php?mode=login`, { method: 'POST', body: form });
  return (await response.json()) as Record<string, unknown>;
}
