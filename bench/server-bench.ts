// Server throughput: each operation against a bare node:http server that sends the identical bytes
// (status, headers, body, compressed alike), in the same run; the two take turns, and the median of
// the rounds counts, with the spread beside it. Once at the demo's size, once with 1,000 extra items.
import { fork } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import type { BenchTarget } from './server-bench-target.js';
import { envNumber, fmt, size as bytes, spread, withRange } from './lib/stats.js';
import { figure, heading, note } from './lib/report.js';
import { buildServer } from './lib/builds.js';

const CONNECTIONS = 100;
const DURATION_S = envNumber('VALORNA_BENCH_SECONDS', 2);
const ROUNDS = envNumber('VALORNA_BENCH_API_ROUNDS', 3);
// One load thread cannot saturate even the bare server here: spread the load over a few.
const WORKERS = 4;
const EXTRA_ITEMS = 1000;

interface Measured {
  requestsPerSecond: number;
  p99: number;
  failures: number;
}

async function run(target: BenchTarget, url: string, seconds: number): Promise<Measured> {
  const result = await autocannon({
    url,
    method: target.method,
    headers: target.headers,
    body: target.body,
    connections: CONNECTIONS,
    duration: seconds,
    workers: WORKERS,
  });
  return { requestsPerSecond: result.requests.average, p99: result.latency.p99, failures: result.errors + result.non2xx };
}

function startTargets(extra: number): Promise<{ targets: BenchTarget[]; stop: () => void }> {
  const child = fork(fileURLToPath(new URL('./server-bench-target.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, VALORNA_BENCH_EXTRA: String(extra) },
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench servers stopped (exit ${code})`)));
    child.once('message', (message) => {
      child.removeAllListeners('exit');
      resolve({ targets: (message as { targets: BenchTarget[] }).targets, stop: () => child.kill('SIGTERM') });
    });
  });
}

export interface ApiFigure {
  name: string;
  size: string;
  ratio: number;
  budget?: number;
}

async function measure(extra: number, label: string, results: ApiFigure[]): Promise<void> {
  const { targets, stop } = await startTargets(extra);
  try {
    heading(`API, ${label}: ${CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${DURATION_S} s; median (min-max) of the Valorna/bare req/s ratio`);
    for (const target of targets) {
      // A short warm-up so that both servers run optimised code when measured.
      for (const url of [target.appUrl, target.bareUrl]) await run(target, url, 1);
      const ours: Measured[] = [];
      const bare: Measured[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Turns swap each round, so that neither always runs first.
        if (round % 2 === 0) {
          ours.push(await run(target, target.appUrl, DURATION_S));
          bare.push(await run(target, target.bareUrl, DURATION_S));
        } else {
          bare.push(await run(target, target.bareUrl, DURATION_S));
          ours.push(await run(target, target.appUrl, DURATION_S));
        }
      }
      const ratios = spread(ours.map((o, i) => o.requestsPerSecond / bare[i].requestsPerSecond));
      const rps = spread(ours.map((o) => o.requestsPerSecond));
      const bareRps = spread(bare.map((b) => b.requestsPerSecond));
      const p99 = spread(ours.map((o) => o.p99));
      const failures = ours.reduce((sum, o) => sum + o.failures, 0);
      const size = `${target.holds}, ${bytes(target.wireBytes)} ${target.encoding === 'identity' ? 'plain' : `${target.encoding} of ${bytes(target.plainBytes)}`}`;
      figure(
        `${target.name} [${size}]`,
        withRange(ratios, (n) => `${fmt(n * 100, 1)} %`),
        target.budget === undefined
          ? { budget: 'no budget (figure only)' }
          : { budget: `budget >= ${target.budget * 100} % of bare`, ok: ratios.median >= target.budget && failures === 0 },
      );
      note(`    ${fmt(rps.median)} req/s vs bare ${fmt(bareRps.median)} req/s; p99 ${fmt(p99.median)} ms${failures ? `; ${failures} FAILED requests` : ''}${target.remark ? `; ${target.remark}` : ''}`);
      results.push({ name: `${target.name} ${label}`, size, ratio: ratios.median, budget: target.budget });
    }
  } finally {
    stop();
  }
}

export async function runServerBench(): Promise<ApiFigure[]> {
  const results: ApiFigure[] = [];
  // The targets start the bundle that `npm start` serves.
  buildServer();
  await measure(0, "the demo's size", results);
  await measure(EXTRA_ITEMS, `${EXTRA_ITEMS} extra items`, results);
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runServerBench();
}
