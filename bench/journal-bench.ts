// The journal's figures call ("Jurnalul meu") for one user with 10,000 sittings, on SQLite and on
// PostgreSQL: p99 of one call at a time, beside a bare node:http server sending the same bytes, in
// alternating rounds (median of the rounds' p99). Budget: under 5 ms on each database.
import { createServer, Agent, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import pg from 'pg';
import { buildApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase, type DbTarget } from '../server/src/db/connect.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { hashPassword } from '../server/src/auth/passwords.js';
import { isoNow } from '../server/src/db/time.js';
import { seedLargeCatalogue } from '../server/src/seed/content/index.js';
import { recountJournal } from '../server/src/journal/recount.js';
import { journalDay } from '../server/src/journal/journal-day.js';
import { findPgBin, startCluster } from '../server/test/pg/cluster.js';
import { figure, heading, note } from './lib/report.js';

const SITTINGS = 10_000;
const CALLS_PER_ROUND = Number(process.env.VALORNA_BENCH_JOURNAL_CALLS ?? 1000);
const ROUNDS = 5;
const BUDGET_MS = 5;
const PASSWORD = 'parola-bench-1';
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function get(url: string): Promise<{ status: number; body: Buffer; type: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), type: String(res.headers['content-type'] ?? '') }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return (server.address() as AddressInfo).port;
}

/** p99 in ms of one call at a time. */
async function p99Of(url: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < CALLS_PER_ROUND; i++) {
    const start = process.hrtime.bigint();
    const reply = await get(url);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (reply.status !== 200) throw new Error(`${url}: HTTP ${reply.status}`);
  }
  times.sort((a, b) => a - b);
  return times[Math.min(times.length - 1, Math.floor(times.length * 0.99))];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A user with SITTINGS sittings over the last years, three a day, their figures counted once. */
async function seed(db: ReturnType<typeof openDatabase>): Promise<number> {
  await migrateToLatest(db);
  await seedLargeCatalogue(db, 50);
  const now = isoNow();
  const user = await db.kysely
    .insertInto('users')
    .values({ nume_utilizator: 'bench', nume_utilizator_norm: 'bench', nume: 'Bench', email: 'bench@exemplu.ro', email_norm: 'bench@exemplu.ro', password_hash: await hashPassword(PASSWORD, 4), fb_provider: null, data_creare_cont: now, data_modificare_cont: now })
    .returning('idul')
    .executeTakeFirstOrThrow();
  const start = Date.now() - (SITTINGS / 3) * 86_400_000;
  const rows = Array.from({ length: SITTINGS }, (_, i) => {
    const at = start + Math.floor(i / 3) * 86_400_000 + (i % 3) * 4 * 3_600_000;
    return {
      id_user: user.idul,
      id_sedinta: `b${i}`,
      id_content: 1 + (i % 50),
      inceput: new Date(at).toISOString(),
      zi: journalDay(at, 'Europe/Bucharest', 4),
      fus_orar: 'Europe/Bucharest',
      ora_inceput_zi: 4,
      secunde: 120 + (i % 7) * 60,
      durata: 600,
      terminat: i % 4 === 0 ? 1 : 0,
      finalizata: i % 4 === 0 ? 1 : 0,
    };
  });
  for (let i = 0; i < rows.length; i += 500) await db.kysely.insertInto('journal_sittings').values(rows.slice(i, i + 500)).execute();
  for (let day = 0; day < 4; day++) await db.kysely.insertInto('journal_rest_days').values({ id_user: user.idul, zi: journalDay(Date.now() - day * 7 * 86_400_000, 'Europe/Bucharest', 4) }).execute();
  await db.kysely.transaction().execute((trx) => recountJournal(trx, user.idul));
  return user.idul;
}

async function measure(label: string, database: DbTarget): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'valorna-journalbench-'));
  const db = openDatabase(database);
  const app = buildApp({ config: loadConfig({ VALORNA_DATA_DIR: dataDir, VALORNA_RATE_LIMIT_OFF: '1' }), db, serveApp: false, log: { write: () => undefined } });
  let bare: Server | undefined;
  try {
    await seed(db);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/API/files`;
    const form = new FormData();
    form.append('postData', JSON.stringify({ username: 'bench', password: PASSWORD }));
    const signIn = (await (await fetch(`${base}/login.php?mode=login`, { method: 'POST', body: form })).json()) as { continut: { idul: number; id_sesiune: string } };
    const path = `/journal.php?mode=get_journal&id_user=${signIn.continut.idul}&id_sesiune=${encodeURIComponent(signIn.continut.id_sesiune)}`;
    const appUrl = `${base}${path}`;
    const reply = await get(appUrl);
    const parsed = JSON.parse(reply.body.toString()) as { r: string; continut: Array<{ sedinte: number }> };
    if (parsed.r !== 'ok' || parsed.continut[0].sedinte !== SITTINGS) throw new Error(`get_journal did not see the ${SITTINGS} sittings: ${reply.body.toString().slice(0, 200)}`);
    bare = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': reply.type });
      res.end(reply.body);
    });
    const bareUrl = `http://127.0.0.1:${await listen(bare)}${path}`;
    await p99Of(appUrl);
    await p99Of(bareUrl);
    const appRuns: number[] = [];
    const bareRuns: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      appRuns.push(await p99Of(appUrl));
      bareRuns.push(await p99Of(bareUrl));
    }
    const p99 = median(appRuns);
    figure(`get_journal p99, ${SITTINGS.toLocaleString('en-US')} sittings, ${label}`, `${p99.toFixed(2)} ms (bare ${median(bareRuns).toFixed(2)} ms)`, { budget: `< ${BUDGET_MS} ms`, ok: p99 < BUDGET_MS });
  } finally {
    bare?.close();
    await app.close();
    await db.kysely.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function runJournalBench(): Promise<void> {
  heading(`Journal figures: one call at a time, median over ${ROUNDS} rounds of ${CALLS_PER_ROUND} calls, alternating with a bare node:http server sending the same bytes`);
  const folder = mkdtempSync(join(tmpdir(), 'valorna-journalbench-'));
  try {
    await measure('SQLite', { file: join(folder, 'valorna.sqlite') });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  let server = process.env.VALORNA_BENCH_DATABASE_URL?.trim();
  const bin = server ? undefined : findPgBin();
  if (!server && !bin) {
    note('PostgreSQL not installed (no initdb) and no VALORNA_BENCH_DATABASE_URL: the PostgreSQL figure is skipped.');
    return;
  }
  const cluster = bin ? await startCluster(bin) : undefined;
  server ??= cluster?.url ?? '';
  const name = `valorna_journal_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
    const url = new URL(server);
    url.pathname = `/${name}`;
    await measure('PostgreSQL', { url: url.toString() });
  } finally {
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.end();
    cluster?.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runJournalBench();
  agent.destroy();
}
