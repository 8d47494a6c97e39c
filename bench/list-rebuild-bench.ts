// A catalogue list rebuilt while other requests come: at +10,000 and +100,000 published items, a cold
// content_list (its kept copy just expired) while a second client asks for a small call back to back.
// The figure is how much longer that other call took at worst while the list was made, beside its own
// worst over the same length of time with no list being made (alternating, same server, same run).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'node:http';
import { openDatabase } from '../server/src/db/connect.js';
import { seedLargeCatalogue } from '../server/src/seed/content/index.js';
import { LIST_CACHE_MS } from '../server/src/catalogue/list-cache.js';
import { buildServer } from './lib/builds.js';
import { figure, heading } from './lib/report.js';
import { signInDemo, startServer } from './lib/server-process.js';
import { envNumber, fmt, kb, spread, withRange } from './lib/stats.js';

const ROUNDS = envNumber('VALORNA_BENCH_LIST_ROUNDS', 3);
const BUDGET_DELAY_MS = 20;
const SIZES = [10_000, 100_000];

interface Timed {
  ms: number;
  bytes: number;
}

function get(base: string, path: string, agent: Agent): Promise<Timed> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { agent, headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ ms: performance.now() - started, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The small call, one after another, until `until` settles: the longest any one took. */
async function worstPing(base: string, until: Promise<unknown>): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  let done = false;
  void until.finally(() => (done = true));
  let worst = 0;
  try {
    while (!done) worst = Math.max(worst, (await get(base, '/API/files/app_settings.php?mode=app_setting&id_parametru=7', agent)).ms);
  } finally {
    agent.destroy();
  }
  return worst;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function measureSize(extra: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'valorna-lists-'));
  const password = randomBytes(12).toString('base64url');
  try {
    // The first start seeds the demo catalogue; the items are added while it is stopped.
    const first = await startServer({ appDir: join(dataDir, 'no-app'), dataDir, demoPassword: password });
    await first.stop();
    const db = openDatabase({ file: join(dataDir, 'valorna.sqlite') });
    try {
      await seedLargeCatalogue(db, extra);
    } finally {
      await db.kysely.destroy();
    }
    const server = await startServer({ appDir: join(dataDir, 'no-app'), dataDir, demoPassword: password });
    try {
      const user = await signInDemo(server.base, password);
      const list = `/API/files/content.php?mode=content_list&id_user=${String(user.idul)}&is_admin=0&id_sesiune=${encodeURIComponent(String(user.id_sesiune))}`;
      const listAgent = new Agent({ keepAlive: true });
      await get(server.base, list, listAgent);
      const builds: Timed[] = [];
      const during: number[] = [];
      const quiet: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // The kept list expires; then a quiet stretch and a rebuild, in turn.
        await wait(LIST_CACHE_MS + 200);
        const cold = get(server.base, list, listAgent);
        during.push(await worstPing(server.base, cold));
        const built = await cold;
        builds.push(built);
        quiet.push(await worstPing(server.base, wait(built.ms)));
      }
      listAgent.destroy();
      const build = spread(builds.map((b) => b.ms));
      const worstDuring = spread(during);
      const worstQuiet = spread(quiet);
      const delay = worstDuring.median - worstQuiet.median;
      heading(`Catalogue list rebuilt at +${fmt(extra)} items (${ROUNDS} rounds; median (min-max))`);
      figure('  one cold content_list', withRange(build, (n) => `${fmt(n)} ms`), { budget: `no budget; ${kb(builds[0].bytes)} as sent` });
      figure('  another call at worst, while the list is made', withRange(worstDuring, (n) => `${fmt(n, 1)} ms`), { budget: `no budget; ${fmt(worstQuiet.median, 1)} ms at worst with no list made` });
      figure('  that call delayed by the rebuild', `${fmt(delay, 1)} ms`, extra === SIZES[0] ? { budget: `budget <= ${BUDGET_DELAY_MS} ms`, ok: delay <= BUDGET_DELAY_MS } : { budget: 'no budget' });
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function runListRebuildBench(): Promise<void> {
  buildServer();
  for (const extra of SIZES) await measureSize(extra);
}
