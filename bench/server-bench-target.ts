// The server side of the throughput bench, run in its own process so that the load generator does not
// share its event loop: the real app on one port and, per operation, a bare node:http server sending the
// identical bytes. Reports the addresses to its parent over IPC and runs until killed.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/connect.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { hashPassword } from '../server/src/auth/passwords.js';
import { isoNow } from '../server/src/db/time.js';
import { seedLargeCatalogue } from '../server/src/seed/content/index.js';

export const APP_PORT = 8135;
const FIRST_BARE_PORT = 8136;
const CATALOGUE_SIZE = 1000;

export interface BenchTarget {
  name: string;
  appUrl: string;
  bareUrl: string;
  replyBytes: number;
}

/** Headers that each server writes for itself. */
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

function bareServer(status: number, headers: IncomingHttpHeaders, body: Buffer): Server {
  const fixed = Object.entries(headers).filter(([name, value]) => !OWN_HEADERS.has(name) && value !== undefined) as Array<[string, string | string[]]>;
  return createServer((_request, response) => {
    response.statusCode = status;
    for (const [name, value] of fixed) response.setHeader(name, value);
    response.end(body);
  });
}

async function fetchOnce(url: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  const response = await fetch(url);
  const headers: IncomingHttpHeaders = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, headers, body: Buffer.from(await response.arrayBuffer()) };
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
}

async function start(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'valorna-bench-'));
  const config = loadConfig({ VALORNA_DATA_DIR: dataDir, PORT: String(APP_PORT), VALORNA_RATE_LIMIT_OFF: '1', VALORNA_LOG_LEVEL: 'info' });
  const db = openDatabase({ file: config.databaseFile });
  // Log lines are written as in production, to a sink that drops them.
  const app = buildApp({ config, db, serveApp: false, log: { write: () => undefined } });
  const bare: Server[] = [];
  const stop = async () => {
    for (const server of bare) server.close();
    await app.close();
    await db.kysely.destroy();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('disconnect', () => void stop());
  process.on('SIGTERM', () => void stop());

  await migrateToLatest(db);
  await seedLargeCatalogue(db, CATALOGUE_SIZE);
  const items = (await db.kysely.selectFrom('content').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
  const now = isoNow();
  const user = await db.kysely
    .insertInto('users')
    .values({
      nume_utilizator: 'bench',
      nume_utilizator_norm: 'bench',
      nume: 'Bench',
      email: 'bench@exemplu.ro',
      email_norm: 'bench@exemplu.ro',
      password_hash: await hashPassword('parola-bench-1', 4),
      fb_provider: null,
      data_creare_cont: now,
      data_modificare_cont: now,
    })
    .returning('idul')
    .executeTakeFirstOrThrow();
  await app.listen({ port: APP_PORT, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${APP_PORT}/API/files`;
  const form = new FormData();
  form.append('postData', JSON.stringify({ username: 'bench', password: 'parola-bench-1' }));
  const signIn = (await (await fetch(`${base}/login.php?mode=login`, { method: 'POST', body: form })).json()) as { continut: { id_sesiune: string } };
  const session = encodeURIComponent(signIn.continut.id_sesiune);

  const operations = [
    { name: `content_list (${items} items, session)`, path: `/content.php?mode=content_list&id_user=${user.idul}&is_admin=0&id_sesiune=${session}` },
    { name: 'app_setting', path: '/app_settings.php?mode=app_setting&id_parametru=7' },
  ];
  const targets: BenchTarget[] = [];
  for (const [index, operation] of operations.entries()) {
    const appUrl = `${base}${operation.path}`;
    const sample = await fetchOnce(appUrl);
    const reply = JSON.parse(sample.body.toString()) as { r?: string };
    if (sample.status !== 200 || reply.r !== 'ok') throw new Error(`${operation.name}: the server did not answer "ok" (${sample.status})`);
    const server = bareServer(sample.status, sample.headers, sample.body);
    await listen(server, FIRST_BARE_PORT + index);
    bare.push(server);
    targets.push({ name: operation.name, appUrl, bareUrl: `http://127.0.0.1:${FIRST_BARE_PORT + index}${operation.path}`, replyBytes: sample.body.length });
  }
  process.send?.({ targets });
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
