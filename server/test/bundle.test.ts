// The bundle that production starts (npm run build:server) needs nothing beyond the server's runtime
// dependencies: it runs here from a folder whose node_modules holds only those (no tsx, no seed libraries).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './free-port.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const rootModules = join(serverDir, '..', 'node_modules');
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'valorna-bundle-'));
  const built = spawnSync(process.execPath, [join(serverDir, 'build.mjs'), join(folder, 'dist')], { encoding: 'utf8' });
  expect(built.status, built.stderr).toBe(0);
  writeFileSync(join(folder, 'package.json'), '{ "type": "module" }\n');
  const { dependencies } = JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  for (const name of Object.keys(dependencies)) {
    const link = join(folder, 'node_modules', name);
    mkdirSync(dirname(link), { recursive: true });
    symlinkSync(join(rootModules, name), link);
  }
}, 60_000);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const env = (dataDir: string, extra: Record<string, string> = {}) => ({
  PATH: process.env.PATH ?? '',
  VALORNA_DATA_DIR: dataDir,
  VALORNA_LOG_LEVEL: 'warn',
  ...extra,
});

describe('the server bundle on its runtime dependencies alone', () => {
  it('starts, names its Node, answers and stops on SIGTERM', { timeout: 30_000 }, async () => {
    const port = await freePort();
    const server = spawn(process.execPath, ['dist/main.js'], { cwd: folder, env: env(join(folder, 'data-main'), { PORT: String(port) }), stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => server.on('exit', (code) => resolve(code)));
    try {
      await expect.poll(() => output, { timeout: 20_000, interval: 100 }).toContain(`Valorna: http://localhost:${port}`);
      expect(output).toContain(`Valorna: rulează pe Node ${process.version}.`);
      const reply = await fetch(`http://127.0.0.1:${port}/API/files/app_settings.php?mode=app_setting&id_parametru=7`);
      expect(await reply.json()).toMatchObject({ r: expect.any(String) });
    } finally {
      server.kill('SIGTERM');
    }
    expect(await exited, output).toBe(0);
  });

  it('writes the entry the server starts from in ASCII alone, the licence comments beside it', () => {
    // Node holds an entry with any other letter as two-byte text: twice its 2.7 MB in the heap for good.
    const main = readFileSync(join(folder, 'dist', 'main.js'), 'utf8');
    expect([...new Set(main.match(/[^\p{ASCII}]/gu) ?? [])]).toEqual([]);
    expect(readFileSync(join(folder, 'dist', 'main.js.LEGAL.txt'), 'utf8')).toMatch(/MIT License/);
  });

  it("runs the operators' commands: admin (which makes the database) and then db-backup", () => {
    const dataDir = join(folder, 'data-commands');
    const command = (entry: string, ...args: string[]) => spawnSync(process.execPath, [join('dist', entry), ...args], { cwd: folder, env: env(dataDir), encoding: 'utf8' });
    const admin = command('admin.js', 'grant', 'nimeni@valorna.ro');
    expect(admin.status, admin.stderr).toBe(1);
    expect(admin.stdout + admin.stderr).toContain('nu există niciun cont cu adresa nimeni@valorna.ro');
    const backup = command('db-backup.js', join(dataDir, 'copie.sqlite'));
    expect(backup.status, backup.stderr).toBe(0);
    expect(existsSync(join(dataDir, 'copie.sqlite'))).toBe(true);
  });
});
