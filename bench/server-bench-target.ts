// The server side of the throughput bench, in its own process so that the load generator does not share
// its event loop: the real server as `npm start` runs it (the bundle, in a process of its own) over a
// database seeded here first (the demo catalogue, plus VALORNA_BENCH_EXTRA items), and, per operation, a
// bare node:http server sending the identical bytes, compressed as the server sent them.
// Every server listens on a free port; the addresses go to the parent over IPC. Runs until killed.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exitWithParent } from './lib/target-exit.js';
import { bareServer, fetchRaw, listenOnLoopback } from './lib/raw-reply.js';
import { startServer } from './lib/server-process.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/connect.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { hashPassword } from '../server/src/auth/passwords.js';
import { isoNow } from '../server/src/db/time.js';
import { seedDemoContent, seedLargeCatalogue } from '../server/src/seed/content/index.js';
import { TEST_SCRYPT_COST } from '../server/test/helpers.js';

/** What a browser sends: the reply is compressed where the server compresses. */
export const ACCEPT_ENCODING = 'gzip, deflate, br';
/** Favourites of the bench user, about what a regular keeps. */
const FAVOURITES = 8;
const PASSWORD = 'parola-bench-1';

export interface BenchTarget {
  name: string;
  /** What the reply holds, e.g. "42 items". */
  holds: string;
  method: 'GET' | 'POST';
  appUrl: string;
  bareUrl: string;
  body?: string;
  headers: Record<string, string>;
  /** Bytes on the wire (compressed when the app compressed) and the plain JSON. */
  wireBytes: number;
  plainBytes: number;
  encoding: string;
  /** Budget as a share of the bare server's requests per second; undefined: figure only. */
  budget?: number;
  remark?: string;
}

/** The bench's user with a few favourites, over the catalogue of the given size; the database is closed after. */
async function prepareData(dataDir: string, extra: number): Promise<{ idUser: number; item: number }> {
  const config = loadConfig({ VALORNA_DATA_DIR: dataDir });
  const db = openDatabase({ file: config.databaseFile });
  try {
    await migrateToLatest(db);
    if (extra > 0) await seedLargeCatalogue(db, extra);
    else await seedDemoContent(db);
    const now = isoNow();
    const user = await db.kysely
      .insertInto('users')
      .values({
        nume_utilizator: 'bench',
        nume_utilizator_norm: 'bench',
        nume: 'Bench',
        email: 'bench@exemplu.ro',
        email_norm: 'bench@exemplu.ro',
        password_hash: await hashPassword(PASSWORD, TEST_SCRYPT_COST),
        fb_provider: null,
        data_creare_cont: now,
        data_modificare_cont: now,
      })
      .returning('idul')
      .executeTakeFirstOrThrow();
    const published = await db.kysely.selectFrom('content').select('idul').where('publicat', '=', 1).orderBy('idul').execute();
    await db.kysely
      .insertInto('favorites')
      .values(published.slice(0, FAVOURITES).map((row) => ({ id_user: user.idul, id_content: row.idul, created_at: now })))
      .execute();
    return { idUser: user.idul, item: published[0].idul };
  } finally {
    await db.kysely.destroy();
  }
}

async function start(): Promise<void> {
  const extra = Number(process.env.VALORNA_BENCH_EXTRA ?? 0);
  const dataDir = mkdtempSync(join(tmpdir(), 'valorna-bench-api-'));
  const bare: Server[] = [];
  let stopServer: () => Promise<void> = async () => undefined;
  exitWithParent({ servers: bare, close: () => stopServer(), dataDir });

  const { idUser, item } = await prepareData(dataDir, extra);
  // The static app routes register as in production (the API does not depend on the build's contents).
  const appDir = join(dataDir, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Valorna</title>\n');
  // Not the demo: the database is seeded above (demo mode would make the media and seed its own catalogue).
  // Log lines at the production level, to nowhere; sign-in at the tests' scrypt cost.
  const server = await startServer({ appDir, dataDir, env: { VALORNA_DEMO: '0', VALORNA_LOG_LEVEL: 'info', VALORNA_SCRYPT_COST: String(TEST_SCRYPT_COST) } });
  stopServer = server.stop;
  const base = `${server.base}/API/files`;
  const loginBody = new URLSearchParams({ postData: JSON.stringify({ username: 'bench', password: PASSWORD }) }).toString();
  const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };
  const signIn = JSON.parse((await fetchRaw(`${base}/login.php?mode=login`, { method: 'POST', headers: formHeaders, body: loginBody })).body.toString()) as { continut: { id_sesiune: string } };
  const session = `id_user=${idUser}&is_admin=0&id_sesiune=${encodeURIComponent(signIn.continut.id_sesiune)}`;

  const operations: Array<Omit<BenchTarget, 'appUrl' | 'bareUrl' | 'wireBytes' | 'plainBytes' | 'encoding' | 'headers' | 'holds' | 'method'> & { path: string; method?: 'POST'; count: (reply: { continut?: unknown }) => string; headers?: Record<string, string> }> = [
    { name: 'content_list (session)', path: `/content.php?mode=content_list&${session}`, budget: 0.75, count: rows },
    { name: 'app_setting', path: '/app_settings.php?mode=app_setting&id_parametru=7', budget: 0.75, count: rows },
    { name: 'quote_of_day', path: '/maxime.php?mode=quote_of_day', budget: 0.75, count: rows },
    { name: 'content_item (session)', path: `/content.php?mode=content_item&id_content=${item}&${session}`, budget: 0.5, count: rows },
    { name: 'get_user_favorites (session)', path: `/favorites.php?mode=get_user_favorites&${session}`, budget: 0.5, count: rows },
    {
      name: 'login',
      path: '/login.php?mode=login',
      method: 'POST',
      body: loginBody,
      headers: formHeaders,
      count: () => '1 user record',
      remark: `scrypt at the tests' cost (N=2^${TEST_SCRYPT_COST}; production 2^17), one session row written per call`,
    },
  ];
  const targets: BenchTarget[] = [];
  for (const operation of operations) {
    const headers = { 'accept-encoding': ACCEPT_ENCODING, ...operation.headers };
    const method = operation.method ?? 'GET';
    const appUrl = `${base}${operation.path}`;
    const sample = await fetchRaw(appUrl, { method, headers, body: operation.body });
    const plain = await fetchRaw(appUrl, { method, headers: { ...operation.headers }, body: operation.body });
    const reply = JSON.parse(plain.body.toString()) as { r?: string; continut?: unknown };
    if (sample.status !== 200 || reply.r !== 'ok') throw new Error(`${operation.name}: the server did not answer "ok" (${sample.status})`);
    const server = bareServer(sample);
    const port = await listenOnLoopback(server);
    bare.push(server);
    targets.push({
      name: operation.name,
      holds: operation.count(reply),
      method,
      appUrl,
      bareUrl: `http://127.0.0.1:${port}/API/files${operation.path}`,
      body: operation.body,
      headers,
      wireBytes: sample.body.length,
      plainBytes: plain.body.length,
      encoding: String(sample.headers['content-encoding'] ?? 'identity'),
      budget: operation.budget,
      remark: operation.remark,
    });
  }
  process.send?.({ targets });
}

function rows(reply: { continut?: unknown }): string {
  const n = Array.isArray(reply.continut) ? reply.continut.length : 0;
  return `${n} ${n === 1 ? 'row' : 'items'}`;
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
