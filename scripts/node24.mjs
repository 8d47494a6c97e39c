// Runs a command on Node 24, the project's runtime: `node scripts/node24.mjs <command> [args...]`.
// A machine whose own Node is older first gets the binary pinned in runtime/package-lock.json (npm checks
// its integrity; no install script runs), then the command runs with that binary first on the PATH, so
// npm and every `#!/usr/bin/env node` tool run on it. The project's packages are installed by that Node
// when they are missing or were installed by another one (a compiled addon fits one Node ABI; node-gyp
// finds the headers through npm_config_nodedir), and node_modules/.bin/node links to it: npm puts that
// folder first on the PATH of every script, so `npm run <any>` runs on it too, whichever Node started npm.
// A Node 24 or later fetches nothing.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MAJOR = 24;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runtimeDir = join(root, 'runtime');
// The ABI of the Node that installed node_modules, written after each install made here.
const installedAbiFile = join(root, 'node_modules', '.valorna-node-abi');

function fail(message) {
  console.error(`node24: ${message}`);
  process.exit(1);
}

function run(file, args, env = process.env) {
  const result = spawnSync(file, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) fail(`${file}: ${result.error.message}`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** npm's own CLI run by `node` when npm started this script; otherwise the npm on the PATH. */
function npmOn(node, npmArgs) {
  const npmCli = process.env.npm_execpath;
  return npmCli?.endsWith('.js') ? [node, [npmCli, ...npmArgs]] : ['npm', npmArgs];
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The pinned binary for this machine: installed from runtime/ when missing or not the locked version. */
function pinnedNode() {
  const name = `node-${process.platform}-${process.arch}`;
  const locked = readJson(join(runtimeDir, 'package-lock.json')).packages[`node_modules/${name}`];
  if (!locked) fail(`Node ${MAJOR} nu e fixat pentru ${process.platform}-${process.arch}: instalați Node ${MAJOR} și rulați din nou.`);
  const home = join(runtimeDir, 'node_modules', name);
  const installed = existsSync(join(home, 'package.json')) ? readJson(join(home, 'package.json')).version : null;
  if (installed !== locked.version) {
    console.log(`Node ${process.version} e prea vechi: se aduce Node ${locked.version} (${name}) din registrul npm...`);
    const [file, args] = npmOn(process.execPath, ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel=error']);
    const result = spawnSync(file, args, { cwd: runtimeDir, stdio: 'inherit' });
    if (result.status !== 0) fail(`Node ${locked.version} nu a putut fi instalat din runtime/.`);
  }
  const bin = join(home, 'bin');
  const probe = spawnSync(join(bin, 'node'), ['-p', 'process.version + " " + process.versions.modules'], { encoding: 'utf8' });
  const [version, abi] = (probe.stdout ?? '').trim().split(' ');
  if (probe.status !== 0 || version !== `v${locked.version}`) fail(`${join(bin, 'node')} nu pornește ca Node ${locked.version}.`);
  return { node: join(bin, 'node'), abi, env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}`, npm_config_nodedir: home } };
}

const [command, ...args] = process.argv.slice(2);
if (!command) fail('usage: node scripts/node24.mjs <command> [args...]');

const own = Number(process.versions.node.split('.')[0]) >= MAJOR;
const target = own ? { node: process.execPath, abi: process.versions.modules, env: process.env } : pinnedNode();

// npm itself on the target Node (its shim would take whichever node the PATH gives first).
const npm = (npmArgs) => npmOn(target.node, npmArgs);

const installs = command === 'npm' && ['ci', 'install', 'i', 'rebuild'].includes(args[0]);
const installedAbi = existsSync(installedAbiFile) ? readFileSync(installedAbiFile, 'utf8').trim() : null;
if (!installs && installedAbi !== target.abi) {
  const fresh = !existsSync(join(root, 'node_modules', '.package-lock.json'));
  console.log(fresh ? 'Prima pornire: se instalează dependențele...' : 'Dependențele au fost instalate de alt Node: se instalează din nou...');
  run(...npm(['ci', '--no-audit', '--no-fund']), target.env);
  writeFileSync(installedAbiFile, `${target.abi}\n`);
}

/** Each install empties node_modules: the link to the pinned Node is made again afterwards. */
function linkNode() {
  if (own || !existsSync(join(root, 'node_modules'))) return;
  const link = join(root, 'node_modules', '.bin', 'node');
  let current = null;
  try {
    current = readlinkSync(link);
  } catch {
    // no link yet
  }
  if (current === target.node) return;
  rmSync(link, { force: true });
  mkdirSync(dirname(link), { recursive: true });
  symlinkSync(target.node, link);
}

linkNode();
// The command itself runs alongside, so that a stop sent to this process (a supervisor's SIGTERM) reaches it.
const [file, fileArgs] = command === 'npm' ? npm(args) : [command === 'node' ? target.node : command, args];
const child = spawn(file, fileArgs, { cwd: process.cwd(), stdio: 'inherit', env: target.env });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('error', (error) => fail(`${file}: ${error.message}`));
child.on('exit', (code, signal) => {
  if (code === 0 && installs) {
    writeFileSync(installedAbiFile, `${target.abi}\n`);
    linkNode();
  }
  process.exit(code ?? (signal ? 1 : 0));
});
