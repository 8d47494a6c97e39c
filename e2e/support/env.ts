// Where the browser tests find the server, its data and the browser. Every value is
// derived from the environment alone, so the runner and its workers agree on it.
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8199);
export const E2E_HOST = '127.0.0.1';
export const BASE_URL = `http://${E2E_HOST}:${E2E_PORT}`;

/** The server's data folder for this run: wiped when the server starts. */
export const E2E_DATA_DIR = resolve(process.env.E2E_DATA_DIR ?? join(tmpdir(), `valorna-e2e-${E2E_PORT}`));

/** The built app that the server hands out. */
export const E2E_APP_DIR = resolve(REPO_ROOT, process.env.E2E_APP_DIR ?? 'app/dist');

/** The server's database file (see server/src/config.ts). */
export const E2E_DB_FILE = join(E2E_DATA_DIR, 'valorna.sqlite');

/** The address the harness waits for: a cheap API call that needs the seeded database. */
export const READY_URL = `${BASE_URL}/API/files/app_settings.php?mode=app_setting&id_parametru=7`;

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  // Extra switches for a run, space-separated (e.g. "--font-render-hinting=none" to try the pictures' tolerance).
  ...(process.env.VALORNA_E2E_EXTRA_CHROMIUM_FLAGS ?? '').split(/\s+/).filter(Boolean),
];

/** Debian's chromium: CHROMIUM_PATH, or whatever `which chromium` finds. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // fall through to the usual place
  }
  return '/usr/bin/chromium';
}

/** The server's settings for a test run. */
export function serverEnv(): Record<string, string> {
  return {
    PORT: String(E2E_PORT),
    HOST: E2E_HOST,
    VALORNA_PUBLIC_URL: BASE_URL,
    VALORNA_DEMO: '1',
    VALORNA_DATA_DIR: E2E_DATA_DIR,
    VALORNA_APP_DIR: E2E_APP_DIR,
    VALORNA_SCRYPT_COST: '12',
    VALORNA_RATE_LIMIT_OFF: '1',
  };
}
