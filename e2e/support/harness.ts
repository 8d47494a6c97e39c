// The test-only build of the shell (app/test/harness): probe pages registered in
// place of the real ones. It is served to the browser by request interception
// under /__harness/ of the test server, so it never mixes with the app's files.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, normalize, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { BASE_URL, REPO_ROOT } from './env';

export const HARNESS_BASE = '/__harness/';

export function harnessUrl(query = ''): string {
  return `${BASE_URL}${HARNESS_BASE}test/harness/harness.html${query}`;
}

/** Builds the harness into a folder of this process; returns the folder. */
export function buildHarness(): string {
  const outDir = join(tmpdir(), `valorna-harness-${process.pid}`);
  const vitePackage = createRequire(join(REPO_ROOT, 'app', 'package.json')).resolve('vite/package.json');
  const vite = join(dirname(vitePackage), 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--mode', 'harness', '--base', HARNESS_BASE, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: join(REPO_ROOT, 'app'), encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`Construirea harness-ului a esuat:\n${result.stderr}`);
  return outDir;
}

/** Answers /__harness/* from the built folder. */
export async function serveHarness(page: Page, dir: string): Promise<void> {
  await page.route(`${BASE_URL}${HARNESS_BASE}**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(HARNESS_BASE.length));
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({ path: file });
  });
}
