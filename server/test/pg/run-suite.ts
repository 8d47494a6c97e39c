// npm run test:server:pg: the whole server suite once more, on PostgreSQL.
// VALORNA_TEST_DATABASE_URL names a server to use (each test file makes and drops its own schemas there);
// DATABASE_URL is never read here, so the suite cannot land on a real database by accident. Without it,
// a throwaway cluster is started from the installed binaries and removed afterwards. Where PostgreSQL is
// missing the run is skipped with one line, except in CI (CI=true), where that is a failure.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPgBin, startCluster, type Cluster } from './cluster.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const inCi = process.env.CI === 'true' || process.env.CI === '1';

async function databaseUrl(): Promise<{ url: string; cluster?: Cluster } | undefined> {
  const given = process.env.VALORNA_TEST_DATABASE_URL?.trim();
  if (given) return { url: given };
  const bin = findPgBin();
  if (!bin) return undefined;
  const cluster = await startCluster(bin, process.env.VALORNA_PG_TMP || undefined);
  return { url: cluster.url, cluster };
}

const target = await databaseUrl();
if (!target) {
  const line = 'Valorna: PostgreSQL nu este instalat (initdb lipseste): testele serverului pe PostgreSQL sunt sarite. Instalati pachetul postgresql sau dati VALORNA_TEST_DATABASE_URL.';
  if (inCi) {
    console.error(`${line}\nIn CI rularea pe PostgreSQL este obligatorie.`);
    process.exit(1);
  }
  console.log(line);
  process.exit(0);
}

let stopped = false;
const stop = () => {
  if (stopped) return;
  stopped = true;
  target.cluster?.stop();
};
process.on('exit', stop);

console.log(`Valorna: testele serverului pe PostgreSQL${target.cluster ? ' (cluster temporar)' : ''}`);
const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
const child = spawn(process.execPath, [vitest, 'run', '--project', 'server', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VALORNA_TEST_DATABASE_URL: target.url },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    child.kill(signal);
  });
}
child.on('exit', (code, signal) => {
  stop();
  process.exit(code ?? (signal ? 1 : 0));
});
