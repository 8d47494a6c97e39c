// npm start (through scripts/node24.mjs, which brings Node 24 and installs on first run): build the app and
// bundle the server, then serve app, API and media in demo mode.
import { spawnSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { servingEnv, servingNodeOptions } from './serving-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(['run', 'build']);
run(['run', 'build:server']);

const server = spawn(process.execPath, [...servingNodeOptions, 'server/dist/main.js'], {
  cwd: root,
  stdio: 'inherit',
  env: { VALORNA_DEMO: '1', ...servingEnv, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
