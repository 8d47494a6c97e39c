// What an attacker's load does to everyone else: request latency while the rate limiter holds 200,000
// keys (beside the same server holding none), and media latency while 16 sign-ins hash their passwords
// (beside media alone). Then one sign-in alone at the production hash cost: the wait on the sign-in screen. Servers run in a child process (this file with --target); rounds alternate and
// the medians count.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { figure } from './lib/report.js';
import { fmt, spread, withRange } from './lib/stats.js';

const DURATION_S = Math.min(3, Number(process.env.VALORNA_BENCH_SECONDS ?? 3));
const ROUNDS = 3;
const HELD_KEYS = 200_000;
const SIGN_INS = 16;
const MEDIA_BYTES = 256 * 1024;
const LONE_SIGN_INS = 9;

interface Targets {
  /** Base addresses of a server without limiter keys and one holding HELD_KEYS. */
  fresh: string;
  held: string;
  fillMs: number;
  /** log2 of scrypt's N of the bench account's hash: the server's default. */
  cost: number;
}

// ---- the servers (child process) ----

async function serve(): Promise<void> {
  const { buildApp } = await import('../server/src/app.js');
  const { loadConfig } = await import('../server/src/config.js');
  const { openDatabase } = await import('../server/src/db/connect.js');
  const { migrateToLatest } = await import('../server/src/db/migrate.js');
  const { hashPassword } = await import('../server/src/auth/passwords.js');
  const { newUserRow } = await import('../server/src/auth/users.js');
  const folders: string[] = [];
  const apps: Array<{ close(): Promise<unknown> }> = [];

  let cost = 0;
  async function start(holdKeys: number): Promise<{ url: string; fillMs: number }> {
    const dataDir = mkdtempSync(join(tmpdir(), 'valorna-bench-hard-'));
    folders.push(dataDir);
    // The proxy's appended address names the client, so that the load can come from many addresses.
    const config = loadConfig({
      VALORNA_DATA_DIR: dataDir,
      VALORNA_TRUST_PROXY: '1',
      VALORNA_RATE_CHECK_EMAIL_ADDRESS: '1000000',
      VALORNA_RATE_CHECK_EMAIL_ACCOUNT: '1000000',
      VALORNA_RATE_LOGIN_ADDRESS: '1000000',
      VALORNA_RATE_LOGIN_ACCOUNT: '1000000',
      VALORNA_RATE_LOGIN_CEILING: '1000000',
    });
    const db = openDatabase({ file: config.databaseFile });
    await migrateToLatest(db);
    await db.kysely.insertInto('app_settings').values({ idul: 7, nume: 'versiune', valoare: '2.0.0', public: 1 }).execute();
    // A real sign-in: the default cost of new hashes.
    cost = config.scryptCost;
    await db.kysely.insertInto('users').values(newUserRow({ username: 'bench', email: 'bench@valorna.ro', passwordHash: await hashPassword('parola-de-bench', config.scryptCost) }, Date.now())).execute();
    const app = buildApp({ config, db, serveApp: false, log: { write: () => undefined } });
    apps.push(app);
    await app.ready();
    writeFileSync(join(config.mediaDir, 'images', 'fundal.jpg'), Buffer.alloc(MEDIA_BYTES, 7));
    const started = performance.now();
    for (let i = 0; i < holdKeys; i++) {
      await app.inject({
        method: 'GET',
        url: '/API/files/reset_password.php?mode=check_email&email=nimeni%40exemplu.ro',
        headers: { 'x-forwarded-for': `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}` },
      });
    }
    const fillMs = performance.now() - started;
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    return { url: `http://127.0.0.1:${address.port}`, fillMs };
  }

  const stop = async () => {
    for (const app of apps) await app.close();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('disconnect', () => void stop());
  process.on('SIGTERM', () => void stop());
  const fresh = await start(0);
  const held = await start(HELD_KEYS);
  process.send?.({ fresh: fresh.url, held: held.url, fillMs: held.fillMs, cost } satisfies Targets);
}

// ---- the load (this process) ----

interface Latency {
  mean: number;
  p50: number;
  p99: number;
  rps: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(url: string, freshAddresses: boolean, connections = 10): Promise<Latency> {
  let n = 0;
  const result = await autocannon({
    url,
    connections,
    duration: DURATION_S,
    // Each call from an address never seen: every one adds a key.
    requests: freshAddresses ? [{ setupRequest: (request) => ({ ...request, headers: { ...request.headers, 'x-forwarded-for': `172.${(n >> 16) & 255}.${(n >> 8) & 255}.${n++ & 255}` } }) }] : undefined,
  });
  return { mean: result.latency.average, p50: result.latency.p50, p99: result.latency.p99, rps: result.requests.average };
}

async function rounds(pairs: Array<[string, () => Promise<Latency>]>): Promise<Map<string, Latency>> {
  const seen = new Map<string, Latency[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, run] of pairs) seen.set(name, [...(seen.get(name) ?? []), await run()]);
  }
  const out = new Map<string, Latency>();
  for (const [name, runs] of seen) out.set(name, { mean: median(runs.map((r) => r.mean)), p50: median(runs.map((r) => r.p50)), p99: median(runs.map((r) => r.p99)), rps: median(runs.map((r) => r.rps)) });
  return out;
}

/** Sign-ins in a loop, each from its own address, until stopped. */
function signInLoad(base: string): { stop(): Promise<number> } {
  let running = true;
  let done = 0;
  const body = JSON.stringify({ username: 'bench', password: 'parola-de-bench' });
  const loops = Array.from({ length: SIGN_INS }, async (_, i) => {
    while (running) {
      const reply = await fetch(`${base}/API/files/login.php?mode=login`, { method: 'POST', body, headers: { 'content-type': 'application/json', 'x-forwarded-for': `192.0.2.${i}` } });
      await reply.arrayBuffer();
      done++;
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return done;
    },
  };
}

function startTargets(): Promise<{ targets: Targets; child: ChildProcess }> {
  const child = fork(fileURLToPath(import.meta.url), ['--target'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench servers stopped (exit ${code})`)));
    child.once('message', (message) => {
      child.removeAllListeners('exit');
      resolve({ targets: message as Targets, child });
    });
  });
}

const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 0)} ms`.padStart(9);
const header = () => console.log('call'.padEnd(42), 'mean'.padStart(9), 'p50'.padStart(9), 'p99'.padStart(9), 'req/s'.padStart(9));
const row = (name: string, m: Latency) => console.log(name.padEnd(42), ms(m.mean), ms(m.p50), ms(m.p99), Math.round(m.rps).toString().padStart(9));

export async function runHardeningBench(): Promise<void> {
  const { targets, child } = await startTargets();
  try {
    const setting = '/API/files/app_settings.php?mode=app_setting&id_parametru=7';
    const check = '/API/files/reset_password.php?mode=check_email&email=nimeni%40exemplu.ro';
    console.log(`\nRate limiter: latency with ${HELD_KEYS.toLocaleString('en-US')} keys held (filled in ${(targets.fillMs / 1000).toFixed(1)} s) vs none; median of ${ROUNDS} alternating runs of ${DURATION_S} s, 10 connections`);
    const limiter = await rounds([
      ['app_setting, no keys', () => measure(targets.fresh + setting, false)],
      ['app_setting, 200k keys', () => measure(targets.held + setting, false)],
      ['check_email fresh addresses, no keys', () => measure(targets.fresh + check, true)],
      ['check_email fresh addresses, 200k keys', () => measure(targets.held + check, true)],
    ]);
    header();
    for (const [name, m] of limiter) row(name, m);

    console.log(`\nMedia (${MEDIA_BYTES / 1024} kB file) while ${SIGN_INS} sign-ins hash their passwords, vs media alone; median of ${ROUNDS} alternating runs`);
    const media = `${targets.fresh}/API/media/images/fundal.jpg`;
    let signIns = 0;
    const loaded = await rounds([
      ['media alone', () => measure(media, false, 4)],
      [
        `media with ${SIGN_INS} sign-ins`,
        async () => {
          const load = signInLoad(targets.fresh);
          const m = await measure(media, false, 4);
          signIns += await load.stop();
          return m;
        },
      ],
    ]);
    header();
    for (const [name, m] of loaded) row(name, m);
    console.log(`(${signIns} sign-ins done meanwhile)`);

    // One at a time, each from an address of its own: the hash of the stored password dominates it.
    const lone: number[] = [];
    const body = JSON.stringify({ username: 'bench', password: 'parola-de-bench' });
    for (let i = 0; i < LONE_SIGN_INS; i++) {
      const started = performance.now();
      const reply = await fetch(`${targets.fresh}/API/files/login.php?mode=login`, { method: 'POST', body, headers: { 'content-type': 'application/json', 'x-forwarded-for': `198.51.100.${i}` } });
      if (((await reply.json()) as { r?: string }).r !== 'ok') throw new Error('the bench account did not sign in');
      lone.push(performance.now() - started);
    }
    console.log('');
    figure(`one sign-in alone at the production hash cost (2^${targets.cost}), ${LONE_SIGN_INS} in turn`, withRange(spread(lone), (n) => `${fmt(n)} ms`), { budget: 'no budget (the sign-in screen\'s wait)' });
  } finally {
    child.kill('SIGTERM');
  }
}

if (process.argv.includes('--target')) await serve();
