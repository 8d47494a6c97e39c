// Production builds of the app and of the reference page, with the gzip size of each script.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './server-process.js';
import { precompressFolder } from '../../app/build/precompress.js';

function viteBin(): string {
  const vitePackage = createRequire(join(ROOT, 'app', 'package.json')).resolve('vite/package.json');
  return join(dirname(vitePackage), 'bin', 'vite.js');
}

function vite(cwd: string, args: string[]): void {
  const result = spawnSync(process.execPath, [viteBin(), 'build', ...args, '--emptyOutDir', '--logLevel', 'warn'], { cwd, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`vite build failed in ${cwd}:\n${result.stderr}`);
}

export function buildApp(outDir: string): void {
  vite(join(ROOT, 'app'), ['--outDir', outDir]);
}

let serverBuilt = false;

/** The server bundle that `npm start` runs (server/dist/), once per bench run. */
export function buildServer(): void {
  if (serverBuilt) return;
  const result = spawnSync(process.execPath, [join(ROOT, 'server', 'build.mjs')], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`the server bundle failed:\n${result.stderr}`);
  serverBuilt = true;
}

export const REFERENCE_DIR = join(ROOT, 'bench', 'reference');

/**
 * `tuned`: the app's own Ionic build options; `default`: Vite's defaults, as a new project builds it.
 * Both are then compressed as the app's build is (brotli 11 and gzip beside each file), since the
 * server sends only what it finds so: the pages differ in what they hold, not in how they travel.
 */
export async function buildReference(outDir: string, kind: 'tuned' | 'default' = 'tuned'): Promise<void> {
  const config = kind === 'tuned' ? 'vite.config.ts' : 'vite.default.config.ts';
  vite(REFERENCE_DIR, ['--config', join(REFERENCE_DIR, config), '--outDir', outDir]);
  await precompressFolder(outDir);
}

/** gzip -9 of each script of a build, by the address the browser asks for. */
export function scriptSizes(distDir: string): Map<string, number> {
  const assets = join(distDir, 'assets');
  return new Map(
    readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [`/assets/${name}`, gzipSync(readFileSync(join(assets, name)), { level: 9 }).length] as const),
  );
}
