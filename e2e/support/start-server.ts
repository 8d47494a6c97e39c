// Starts the real server for a test run on a freshly wiped data folder.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_APP_DIR, E2E_DATA_DIR, REPO_ROOT, serverEnv } from './env';

rmSync(E2E_DATA_DIR, { recursive: true, force: true });
mkdirSync(E2E_DATA_DIR, { recursive: true });
if (!existsSync(join(E2E_APP_DIR, 'index.html'))) {
  console.error(`Aplicatia nu este construita in ${E2E_APP_DIR} (npm run build, sau E2E_APP_DIR).`);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: { ...process.env, ...serverEnv() },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => {
  // Its log goes nowhere during a run: a server that dies says at least how, on the run's stderr.
  if (signal || code) console.error(`Valorna: serverul de test s-a oprit (cod ${code ?? '-'}, semnal ${signal ?? '-'}).`);
  process.exit(code ?? (signal ? 1 : 0));
});
