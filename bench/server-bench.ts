// Server throughput: each measured operation against a bare node:http server that sends the identical
// bytes (status, headers, body), on the same machine in the same run. Budget: at least 70 %.
// The servers run in a child process (server-bench-target.ts); the load comes from this one.
import { fork } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import type { BenchTarget } from './server-bench-target.js';

const CONNECTIONS = 100;
const DURATION_S = Number(process.env.VALORNA_BENCH_SECONDS ?? 5);
// The two servers take turns this many times; the best run of each counts, so that a burst of other
// work on the machine does not decide the ratio.
const ROUNDS = 2;
const BUDGET = 0.7;
// One load thread cannot saturate even the bare server here: spread the load over a few.
const WORKERS = 4;

interface Measured {
  requestsPerSecond: number;
  p99: number;
  failures: number;
}

async function run(url: string): Promise<Measured> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, workers: WORKERS });
  return { requestsPerSecond: result.requests.average, p99: result.latency.p99, failures: result.errors + result.non2xx };
}

async function compare(ourUrl: string, bareUrl: string): Promise<{ ours: Measured; bare: Measured }> {
  // A short warm-up so that both servers run optimised code when measured.
  for (const url of [ourUrl, bareUrl]) await autocannon({ url, connections: CONNECTIONS, duration: 1, workers: WORKERS });
  let ours: Measured | undefined;
  let bare: Measured | undefined;
  let failures = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const a = await run(ourUrl);
    const b = await run(bareUrl);
    failures += a.failures;
    if (!ours || a.requestsPerSecond > ours.requestsPerSecond) ours = a;
    if (!bare || b.requestsPerSecond > bare.requestsPerSecond) bare = b;
  }
  return { ours: { ...ours!, failures }, bare: bare! };
}

const fmt = (n: number, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

function startTargets(): Promise<{ targets: BenchTarget[]; stop: () => void }> {
  const child = fork(fileURLToPath(new URL('./server-bench-target.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench servers stopped (exit ${code})`)));
    child.once('message', (message) => {
      child.removeAllListeners('exit');
      resolve({ targets: (message as { targets: BenchTarget[] }).targets, stop: () => child.kill('SIGTERM') });
    });
  });
}

export async function runServerBench(): Promise<void> {
  const { targets, stop } = await startTargets();
  try {
    console.log(`\nServer: ${CONNECTIONS} connections, best of ${ROUNDS} runs of ${DURATION_S} s each; budget >= ${BUDGET * 100} % of a bare node:http server sending the same bytes`);
    console.log('operation'.padEnd(36), 'Valorna req/s'.padStart(14), 'bare req/s'.padStart(12), 'ratio'.padStart(8), 'p99 ms'.padStart(8), 'bare p99'.padStart(9), '  verdict');
    for (const target of targets) {
      const { ours, bare } = await compare(target.appUrl, target.bareUrl);
      const ratio = ours.requestsPerSecond / bare.requestsPerSecond;
      console.log(
        target.name.padEnd(36),
        fmt(ours.requestsPerSecond).padStart(14),
        fmt(bare.requestsPerSecond).padStart(12),
        `${fmt(ratio * 100, 1)} %`.padStart(8),
        String(ours.p99).padStart(8),
        String(bare.p99).padStart(9),
        `  ${ratio >= BUDGET ? 'within budget' : 'OVER BUDGET'}${ours.failures > 0 ? ` (${ours.failures} failed requests)` : ''}`,
        `  [${fmt(target.replyBytes / 1024, 1)} kB reply]`,
      );
    }
  } finally {
    stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runServerBench();
}
