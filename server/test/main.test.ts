// The real start-up: listens, answers, and closes cleanly on SIGTERM.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { startLines } from '../src/start-lines.js';
import { freePort } from './free-port.js';
import { createSchema, onPostgres } from './test-database.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
let dataDir: string | undefined;
let child: ChildProcess | undefined;
afterEach(() => {
  // A failed expectation must not leave the server running.
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('main', () => {
  // The start compiles the server's sources on the way: on a machine busy with the rest of the suite it can take a while.
  it('prints the address, serves the API and exits 0 on SIGTERM', { timeout: 60_000 }, async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'valorna-main-'));
    const port = await freePort();
    // On PostgreSQL an empty schema: the start migrates it.
    const databaseUrl = onPostgres ? (await createSchema()).url : '';
    const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, PORT: String(port), VALORNA_DATA_DIR: dataDir, VALORNA_DEMO: '', VALORNA_LOG_LEVEL: 'warn', DATABASE_URL: databaseUrl },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = server;
    let output = '';
    server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => server.on('exit', (code) => resolve(code)));
    await expect.poll(() => output, { timeout: 45_000, interval: 100 }).toContain(`Valorna: http://localhost:${port}`);

    const reply = await fetch(`http://127.0.0.1:${port}/API/files/app_settings.php?mode=app_setting&id_parametru=7`);
    expect(reply.headers.get('content-type')).toMatch(/application\/json/);
    expect(await reply.json()).toMatchObject({ r: expect.any(String) });

    // contact carries its message in the query: a long one must reach the API, not die at the HTTP parser.
    const long = await fetch(`http://127.0.0.1:${port}/API/files/contact.php?email=a%40b.ro&name=N&message=${'%C8%99'.repeat(6000)}`);
    expect(long.status).toBe(200);
    expect(await long.json()).toMatchObject({ r: 'error', mesaj: expect.stringContaining('2000') });

    server.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(output).not.toContain('mod demonstrativ');
  });
});

describe('start lines', () => {
  it.each([
    ['a generated password', {}, 'demo-password.txt'],
    ['a password from the setting', { VALORNA_DEMO_PASSWORD: 'parola-secreta-demo' }, 'VALORNA_DEMO_PASSWORD'],
  ])('in demo mode name the account and where its password is, never the password (%s)', (_label, env, where) => {
    const lines = startLines(loadConfig({ VALORNA_DEMO: '1', PORT: '8100', ...env }));
    expect(lines.join('\n')).toContain('demo@valorna.ro');
    expect(lines.join('\n')).toContain(where);
    expect(lines.join('\n')).not.toContain('parola-secreta-demo');
    expect(lines).toContain(`Valorna: rulează pe Node ${process.version}.`);
    expect(lines.at(-1)).toBe('Valorna: http://localhost:8100');
  });

  it.each([
    ['127.0.0.1', false],
    ['localhost', false],
    ['::1', false],
    ['0.0.0.0', true],
    ['::', true],
    ['192.168.1.20', true],
  ])('in demo mode on HOST=%s warn that anyone may sign in with any e-mail: %s', (host, warned) => {
    const lines = startLines(loadConfig({ VALORNA_DEMO: '1', HOST: host }));
    expect(lines.filter((line) => line.includes('oricine se poate autentifica'))).toHaveLength(warned ? 1 : 0);
    expect(startLines(loadConfig({ HOST: host })).join('\n')).not.toContain('oricine');
  });

  it('without SMTP say that mail, reset links included, stays in the outbox as the demo mailbox', () => {
    expect(startLines(loadConfig({})).join('\n')).toContain('outbox');
    expect(startLines(loadConfig({ VALORNA_SMTP_URL: 'smtp://127.0.0.1:25' })).join('\n')).not.toContain('outbox');
  });
});
