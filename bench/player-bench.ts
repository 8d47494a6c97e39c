// The player's figure: from a tap on an item of a category list to "Redă" enabled with the
// audio's duration known, in headless Chromium at 390x844, over a production build served by
// the real server on a free port, the browser's HTTP cache off. Beside it, in alternating rounds, the floor of the same work
// done bare in the same page: the item call, then an audio element that reads its duration.
import { spawn, spawnSync, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const ROUNDS = 5;
const BUDGET_MS = 300;
/** Set by the player once the latest item's audio knows its duration (see meditatie-info.page.ts). */
const READY_MARK = 'valorna:player-ready';
const CATEGORY = 'Anxietate și stres';
const ITEM = 'Ancora respirației';

/** The few browser globals the page-side steps use (the bench compiles without the DOM library). */
interface BrowserAudio {
  preload: string;
  addEventListener(type: string, handler: () => void, options?: { once: boolean }): void;
  removeAttribute(name: string): void;
  load(): void;
}
interface BrowserSide {
  document: { querySelector(selector: string): { click(): void; disabled?: boolean } | null };
  localStorage: { setItem(key: string, value: string): void };
  Audio: new (src: string) => BrowserAudio;
  CSS: { escape(text: string): string };
  benchTap?: number;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function build(outDir: string): void {
  const vite = join(dirname(createRequire(join(ROOT, 'app', 'package.json')).resolve('vite/package.json')), 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: join(ROOT, 'app'), encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`Construirea aplicatiei a esuat:\n${result.stderr}`);
}

async function serve(appDir: string, dataDir: string, base: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VALORNA_PUBLIC_URL: base,
      VALORNA_DEMO: '1',
      VALORNA_DATA_DIR: dataDir,
      VALORNA_APP_DIR: appDir,
      VALORNA_SCRYPT_COST: '12',
      VALORNA_RATE_LIMIT_OFF: '1',
      VALORNA_LOG_LEVEL: 'warn',
    },
  });
  const deadline = Date.now() + 300_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('Serverul s-a oprit la pornire');
    try {
      if ((await fetch(`${base}/API/files/app_settings.php?mode=app_setting&id_parametru=7`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  server.kill('SIGTERM');
  throw new Error('Serverul nu a pornit la timp');
}

async function signUp(base: string): Promise<Record<string, unknown>> {
  const username = `bench${Date.now().toString(36)}`;
  const email = `${username}@exemplu.ro`;
  const password = 'Liniste-Adanca-42';
  const params = new URLSearchParams({ mode: 'insert_user', username, email, password });
  await fetch(`${base}/API/files/insert_account.php?${params}`);
  const form = new FormData();
  form.append('postData', JSON.stringify({ username: email, password }));
  const reply = (await (await fetch(`${base}/API/files/login.php?mode=login`, { method: 'POST', body: form })).json()) as { r: string; continut: Record<string, unknown> };
  if (reply.r !== 'ok') throw new Error('Contul de masurare nu s-a autentificat');
  return reply.continut;
}

/** From the tap on the item's banner to the ready mark, in the page's own clock. */
async function tapToReady(page: Page): Promise<number> {
  await page.evaluate(
    ([item, mark]) => {
      const w = globalThis as unknown as BrowserSide;
      performance.clearMarks(mark);
      const banner = w.document.querySelector(`page-meditatii button.banner[aria-label="${w.CSS.escape(item)}"]`);
      if (!banner) throw new Error('bannerul lipseste');
      w.benchTap = performance.now();
      banner.click();
    },
    [ITEM, READY_MARK] as const,
  );
  const handle = await page.waitForFunction(
    (mark) => {
      const w = globalThis as unknown as BrowserSide;
      const ready = performance.getEntriesByName(mark, 'mark')[0];
      const play = w.document.querySelector('page-meditatie-info button[aria-label="Redă"]');
      if (!ready || !play || play.disabled || w.benchTap === undefined) return undefined;
      return ready.startTime - w.benchTap;
    },
    READY_MARK,
    { timeout: 20_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  // back to the list for the next round
  await page.locator('page-meditatie-info ion-back-button').click();
  await page.locator('page-meditatie-info').waitFor({ state: 'detached' });
  return ms;
}

/** The same work without the app: the item call, then an audio element that reads its duration. */
async function bareFloor(page: Page, user: Record<string, unknown>, contentId: number): Promise<number> {
  return page.evaluate(
    async ([u, id]) => {
      const started = performance.now();
      const query = new URLSearchParams({ mode: 'content_item', id_content: String(id), is_admin: String(u.admin), id_user: String(u.idul), id_sesiune: String(u.id_sesiune) });
      const reply = (await (await fetch(`/API/files/content.php?${query}`, { credentials: 'include' })).json()) as { continut: Array<{ cale_audio: string }> };
      const audio = new (globalThis as unknown as BrowserSide).Audio(`/API/media/audio/${reply.continut[0].cale_audio}`);
      audio.preload = 'metadata';
      await new Promise<void>((done, fail) => {
        audio.addEventListener('loadedmetadata', () => done(), { once: true });
        audio.addEventListener('error', () => fail(new Error('audio')), { once: true });
        audio.load();
      });
      const ms = performance.now() - started;
      audio.removeAttribute('src');
      audio.load();
      return ms;
    },
    [user, contentId] as const,
  );
}

export interface PlayerBenchResult {
  tapToReadyMs: number;
  floorMs: number;
}

export async function runPlayerBench(): Promise<PlayerBenchResult> {
  const work = mkdtempSync(join(tmpdir(), 'valorna-player-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  console.log('Player: constructie de productie...');
  build(join(work, 'dist'));
  const server = await serve(join(work, 'dist'), join(work, 'data'), base, port);
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const player: number[] = [];
  const floor: number[] = [];
  try {
    const user = await signUp(base);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((u) => {
      const { localStorage } = globalThis as unknown as BrowserSide;
      localStorage.setItem('CapacitorStorage.userData', JSON.stringify(u));
      localStorage.setItem('CapacitorStorage.poll_status', JSON.stringify({ poll_status: true }));
    }, user);
    const page = await context.newPage();
    // every round fetches the item and the audio's head anew, as a first visit does
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${base}/`);
    await page.locator('page-acasa .acasa-hello').waitFor();
    await page.locator('ion-tab-button[tab="tab2"]').click();
    await page.locator('page-categorii-meditatii').getByRole('button', { name: CATEGORY }).click();
    await page.locator('page-meditatii').getByRole('button', { name: ITEM }).waitFor();
    const contentId = 6;
    // one round of each to warm the server and the page's chunks; not counted
    await bareFloor(page, user, contentId);
    await tapToReady(page);
    for (let i = 0; i < ROUNDS; i++) {
      floor.push(await bareFloor(page, user, contentId));
      player.push(await tapToReady(page));
    }
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((done) => {
      if (server.exitCode !== null) return done();
      server.once('exit', () => done());
      server.kill('SIGTERM');
    });
    rmSync(work, { recursive: true, force: true });
  }
  const result = { tapToReadyMs: median(player), floorMs: median(floor) };
  console.log('Player (Chromium fara interfata, 390x844, server local):');
  console.log(`  ${`Atingere pe continut -> "Redă" cu durata (mediana din ${ROUNDS})`.padEnd(60)} ${`${Math.round(result.tapToReadyMs)} ms`.padStart(8)}   buget <= ${BUDGET_MS} ms`);
  console.log(`  ${'  referinta: apelul continutului + durata audio, fara aplicatie'.padEnd(60)} ${`${Math.round(result.floorMs)} ms`.padStart(8)}   (aceleasi runde)`);
  return result;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runPlayerBench();
}
