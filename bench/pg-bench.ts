// Database bench: the content list and a session-checked call on PostgreSQL beside SQLite, each against a
// bare node:http server sending the same bytes; then one node against two nodes on one PostgreSQL, each
// node loaded by its own autocannon at the same moment (goal: two at least 1.6 times one).
// Medians over rounds that alternate between the compared sides. PostgreSQL: VALORNA_BENCH_DATABASE_URL,
// else a throwaway local cluster (fsync off: the reads are unaffected; the event writes skip the disk's flush there).
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import type { DbTarget } from '../server/src/db/connect.js';
import { findPgBin, startCluster, type Cluster } from '../server/test/pg/cluster.js';
import type { NodeTargets, PostLoad } from './pg-bench-target.js';
import { shortOf } from './lib/report.js';

const UNIQUE_IDS = fileURLToPath(new URL('./lib/unique-ids.cjs', import.meta.url));
const CONNECTIONS = 100;
const WORKERS = 4;
const DURATION_S = Number(process.env.VALORNA_BENCH_SECONDS ?? 5);
const ROUNDS = 3;
const TWO_NODE_GOAL = 1.6;
/** What a phone sends: replies come compressed where the server compresses them. */
const ACCEPT_ENCODING = 'gzip, deflate, br';

interface Measured {
  rps: number;
  p99: number;
  failures: number;
}

async function load(url: string, duration = DURATION_S, post?: PostLoad): Promise<Measured> {
  const headers = { 'accept-encoding': ACCEPT_ENCODING, ...post?.headers };
  // a POST's body gets new ids per request in the load's own workers (a setupRequest given by path)
  const requests = post ? [{ method: 'POST' as const, body: post.body, headers, setupRequest: UNIQUE_IDS as unknown as (request: object) => object }] : undefined;
  const result = await autocannon({ url, connections: CONNECTIONS, duration, workers: WORKERS, headers, ...(requests ? { method: 'POST' as const, requests } : {}) });
  return { rps: result.requests.average, p99: result.latency.p99, failures: result.errors + result.non2xx };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const summary = (runs: Measured[]): Measured => ({ rps: median(runs.map((r) => r.rps)), p99: median(runs.map((r) => r.p99)), failures: runs.reduce((n, r) => n + r.failures, 0) });
const fmt = (n: number, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

/** Each side measured once per round, in turn. */
async function alternate(sides: Array<() => Promise<Measured>>): Promise<Measured[]> {
  const runs: Measured[][] = sides.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, side] of sides.entries()) runs[index].push(await side());
  }
  return runs.map(summary);
}

function startNode(database: DbTarget, seed: boolean): Promise<{ targets: NodeTargets; child: ChildProcess }> {
  const child = fork(fileURLToPath(new URL('./pg-bench-target.ts', import.meta.url)), [JSON.stringify({ database, seed, acceptEncoding: ACCEPT_ENCODING })], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`a bench node stopped (exit ${code})`)));
    child.once('message', (message) => {
      child.removeAllListeners('exit');
      resolve({ targets: message as NodeTargets, child });
    });
  });
}

async function postgresForBench(): Promise<{ url: string; done: () => Promise<void> } | undefined> {
  let cluster: Cluster | undefined;
  let server = process.env.VALORNA_BENCH_DATABASE_URL?.trim();
  if (!server) {
    const bin = findPgBin();
    if (!bin) return undefined;
    cluster = await startCluster(bin);
    server = cluster.url;
  }
  const name = `valorna_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async done() {
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
      cluster?.stop();
    },
  };
}

export async function runPgBench(): Promise<void> {
  const postgres = await postgresForBench();
  if (!postgres) {
    console.log('\nDatabases: PostgreSQL not installed (no initdb) and no VALORNA_BENCH_DATABASE_URL: the PostgreSQL figures are skipped.');
    return;
  }
  const folder = mkdtempSync(join(tmpdir(), 'valorna-dbbench-'));
  const children: ChildProcess[] = [];
  try {
    const sqlite = await startNode({ file: join(folder, 'valorna.sqlite') }, true);
    const first = await startNode({ url: postgres.url }, true);
    children.push(sqlite.child, first.child);

    console.log(`\nDatabases: ${CONNECTIONS} connections, median of ${ROUNDS} alternating runs of ${DURATION_S} s; ratio = req/s against a bare node:http server sending the same bytes`);
    console.log('operation'.padEnd(38), 'database'.padEnd(11), 'req/s'.padStart(9), 'p99 ms'.padStart(7), 'bare req/s'.padStart(11), 'ratio'.padStart(8));
    for (const [index, operation] of sqlite.targets.operations.entries()) {
      const onPg = first.targets.operations[index];
      const post = operation.post;
      for (const url of [operation.appUrl, onPg.appUrl, operation.bareUrl]) await load(url, 1, post);
      const [lite, pgRun, bare] = await alternate([() => load(operation.appUrl, DURATION_S, post), () => load(onPg.appUrl, DURATION_S, onPg.post), () => load(operation.bareUrl, DURATION_S, post)]);
      for (const [label, measured] of [['SQLite', lite], ['PostgreSQL', pgRun]] as const) {
        console.log(
          operation.name.padEnd(38),
          label.padEnd(11),
          fmt(measured.rps).padStart(9),
          String(measured.p99).padStart(7),
          fmt(bare.rps).padStart(11),
          `${fmt((measured.rps / bare.rps) * 100, 1)} %`.padStart(8),
          operation.budget === undefined ? '' : ` (budget >= ${operation.budget * 100} %: ${measured.rps / bare.rps >= operation.budget ? 'met' : 'NOT MET'})`,
          measured.failures > 0 ? ` (${measured.failures} failed requests)` : '',
        );
        const ratio = measured.rps / bare.rps;
        if (operation.budget !== undefined && ratio < operation.budget) shortOf(`${operation.name} on ${label}: ${fmt(ratio * 100, 1)} % of bare node:http (budget >= ${operation.budget * 100} %)`);
      }
    }

    const second = await startNode({ url: postgres.url }, false);
    children.push(second.child);
    const listA = first.targets.operations[0].appUrl;
    const listB = second.targets.operations[0].appUrl;
    await Promise.all([load(listA, 1), load(listB, 1)]);
    const both = async (): Promise<Measured> => {
      const [a, b] = await Promise.all([load(listA), load(listB)]);
      return { rps: a.rps + b.rps, p99: Math.max(a.p99, b.p99), failures: a.failures + b.failures };
    };
    const [one, two] = await alternate([() => load(listA), both]);
    const gain = two.rps / one.rps;
    if (gain < TWO_NODE_GOAL) shortOf(`two nodes on one PostgreSQL: ${fmt(gain, 2)}x one node (goal >= ${TWO_NODE_GOAL}x)`);
    console.log(`\nNodes on one PostgreSQL, content list, each node loaded by its own autocannon (${CONNECTIONS} connections)`);
    console.log(`one node  ${fmt(one.rps).padStart(9)} req/s  p99 ${one.p99} ms`);
    console.log(`two nodes ${fmt(two.rps).padStart(9)} req/s  p99 ${two.p99} ms   ${fmt(gain, 2)}x one node (goal >= ${TWO_NODE_GOAL}x: ${gain >= TWO_NODE_GOAL ? 'met' : 'NOT MET'})${two.failures + one.failures > 0 ? `  (${two.failures + one.failures} failed requests)` : ''}`);
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));
    await postgres.done();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runPgBench();
}
