// npm test -w e2e: the journey files split over E2E_SHARDS Playwright runs at once (2 unless set), each
// with its own server, port (E2E_PORT + its index) and data folder, since journeys share their server's
// data and run in turn within a run. Named files or flags run as one run, as `playwright test` would.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const args = process.argv.slice(2);
const basePort = Number(process.env.E2E_PORT ?? 8199);
const shards = args.length > 0 ? 1 : Math.max(1, Number(process.env.E2E_SHARDS ?? 2) || 1);

const children: ReturnType<typeof spawn>[] = [];

/** The journey files dealt out by size, largest first, each to the lightest run so far: a file's size is a fair guess at its time. */
function dealFiles(): string[][] {
  const files = readdirSync('tests', { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => ({ path: join('tests', name), size: statSync(join('tests', name)).size }))
    .sort((a, b) => b.size - a.size || a.path.localeCompare(b.path));
  const runs = Array.from({ length: shards }, () => ({ files: [] as string[], size: 0 }));
  for (const file of files) {
    const lightest = runs.reduce((a, b) => (b.size < a.size ? b : a));
    lightest.files.push(file.path);
    lightest.size += file.size;
  }
  return runs.map((r) => r.files);
}

function run(index: number, files: string[]): Promise<number> {
  const child = spawn('npx', ['playwright', 'test', ...files, ...args], {
    env: { ...process.env, E2E_PORT: String(basePort + index), ...(shards > 1 ? { E2E_OUTPUT_DIR: `../test-results/e2e/run-${index + 1}` } : {}) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const tag = shards > 1 ? `[${index + 1}/${shards}] ` : '';
  for (const [stream, out] of [[child.stdout, process.stdout], [child.stderr, process.stderr]] as const) {
    createInterface({ input: stream }).on('line', (line) => out.write(`${tag}${line}\n`));
  }
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}

const dealt = shards > 1 ? dealFiles() : [[]];
const codes = await Promise.all(dealt.map((files, index) => run(index, files)));
process.exit(codes.some((code) => code !== 0) ? 1 : 0);
