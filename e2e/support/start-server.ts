// Starts the real server for a test run on a freshly wiped data folder.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { E2E_APP_DIR, E2E_DATA_DIR, REPO_ROOT, serverEnv } from './env';

rmSync(E2E_DATA_DIR, { recursive: true, force: true });
mkdirSync(E2E_DATA_DIR, { recursive: true });
if (!existsSync(join(E2E_APP_DIR, 'index.html'))) {
  console.error(`Aplicatia nu este construita in ${E2E_APP_DIR} (npm run build, sau E2E_APP_DIR).`);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: REPO_ROOT,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, ...serverEnv() },
});
// The run ignores the server's log; its last lines are kept to be told if the server stops on its own.
const lastLines: string[] = [];
createInterface({ input: server.stdout }).on('line', (line) => {
  process.stdout.write(`${line}\n`);
  lastLines.push(line);
  if (lastLines.length > 30) lastLines.shift();
});
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopping = true;
    server.kill(signal);
  });
}
server.on('exit', (code, signal) => {
  if (!stopping) console.error(`Valorna: serverul de test s-a oprit singur (cod ${code ?? '-'}, semnal ${signal ?? '-'}); ultimele linii:\n${lastLines.join('\n')}`);
  process.exit(code ?? (signal ? 1 : 0));
});
