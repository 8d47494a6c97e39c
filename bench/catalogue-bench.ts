// The meditations tab as the user meets it: from a tap on a category banner to that
// category's list drawn, in headless Chromium at 390x844, over a production build served
// by the real server. Beside it, in the same rounds, the same API call fetched bare from
// the page: what is left is the app's own share (page module, stack push, render).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { openDatabase } from '../server/src/db/connect.js';
import { seedLargeCatalogue } from '../server/src/seed/content/index.js';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const ROUNDS = 5;
const BUDGET_TAP_MS = 150;
/** Published items added for the second measure (as the API bench does): about 125 more per category. */
const LARGE_CATALOGUE = 1000;
/** Categories tapped in turn (the seeded ones with the most items first). */
const CATEGORIES = ['Somn', 'Anxietate și stres', 'Respirație', 'Pauze scurte', 'Concentrare', 'Dimineață'];

export interface CatalogueBenchResult {
  tapToListMs: number;
  bareCallMs: number;
  firstTapMs: number;
  /** Items in the lists tapped (median). */
  itemsPerList: number;
}

interface User {
  idul: unknown;
  admin: unknown;
  id_sesiune: unknown;
  [field: string]: unknown;
}

// Runs in the page: taps the banner named `title` and resolves with the milliseconds until
// the pushed list has its banners in the document and the next frame has been drawn.
const TAP_PROBE = `(title) => new Promise((resolve, reject) => {
  const banners = document.querySelectorAll('page-categorii-meditatii button.banner');
  const button = [...banners].find((b) => b.getAttribute('aria-label') === title);
  if (!button) return reject(new Error('no banner ' + title));
  const drawn = () => { const lists = document.querySelectorAll('page-meditatii'); const top = lists[lists.length - 1]; return top && top.querySelector('.banner-list .banner'); };
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  button.click();
})`;

// Runs in the page: the same call as the list makes, with nothing drawn.
const BARE_CALL = `async ([id, user]) => {
  const query = new URLSearchParams({ mode: 'content_category_list', id_category: String(id), id_user: String(user.idul), is_admin: String(user.admin), id_sesiune: String(user.id_sesiune) });
  const start = performance.now();
  const reply = await fetch('/API/files/content.php?' + query, { credentials: 'include' });
  const body = await reply.json();
  return [performance.now() - start, Array.isArray(body.continut) ? body.continut.length : 0];
}`;

/** Calls a function given as source text in the page (this project's types know no DOM). */
function inPage<R>(page: Page, source: string, arg: unknown): Promise<R> {
  return page.evaluate(([src, value]) => (0, eval)(src as string)(value) as R, [source, arg] as const);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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

function build(outDir: string): void {
  const vite = join(dirname(createRequire(join(ROOT, 'app', 'package.json')).resolve('vite/package.json')), 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: join(ROOT, 'app'), encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`Construirea aplicatiei a esuat:\n${result.stderr}`);
}

async function serve(appDir: string, dataDir: string): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VALORNA_PUBLIC_URL: base, VALORNA_DEMO: '1', VALORNA_DATA_DIR: dataDir, VALORNA_APP_DIR: appDir, VALORNA_SCRYPT_COST: '12', VALORNA_RATE_LIMIT_OFF: '1', VALORNA_LOG_LEVEL: 'warn' },
  });
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('Serverul s-a oprit la pornire');
    try {
      if ((await fetch(`${base}/API/files/app_settings.php?mode=app_setting&id_parametru=7`)).ok) return { base, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill('SIGTERM');
  throw new Error('Serverul nu a pornit la timp');
}

/** A fresh account, signed in through the API: the record the app keeps. */
async function signIn(base: string): Promise<User> {
  const username = `bench-${Date.now().toString(36)}`;
  const email = `${username}@exemplu.ro`;
  const password = 'Banc-De-Proba-27';
  await fetch(`${base}/API/files/insert_account.php?${new URLSearchParams({ mode: 'insert_user', username, email, password })}`);
  const form = new FormData();
  form.append('postData', JSON.stringify({ username: email, password }));
  const reply = (await (await fetch(`${base}/API/files/login.php?mode=login`, { method: 'POST', body: form })).json()) as { r?: string; continut?: User };
  if (reply.r !== 'ok' || !reply.continut) throw new Error('Contul de proba nu s-a putut autentifica');
  return reply.continut;
}

async function categoryIds(base: string): Promise<Map<string, unknown>> {
  const reply = (await (await fetch(`${base}/API/files/category.php?mode=list_categories_app`)).json()) as { continut?: Array<{ idul: unknown; nume_categorie: string }> };
  return new Map((reply.continut ?? []).map((row) => [row.nume_categorie, row.idul]));
}

async function backToCategories(page: Page): Promise<void> {
  await page.locator('page-meditatii ion-back-button').click();
  await page.locator('page-meditatii').waitFor({ state: 'detached' });
  await page.waitForTimeout(300); // the slide back, then a quiet moment
}

/** Measures a server already running with a production build of the app. */
export async function measureCatalogue(base: string, user: User): Promise<CatalogueBenchResult> {
  const ids = await categoryIds(base);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const store = { 'CapacitorStorage.userData': JSON.stringify(user), 'CapacitorStorage.poll_status': JSON.stringify({ poll_status: true }) };
    await context.addInitScript(`for (const [key, value] of Object.entries(${JSON.stringify(store)})) localStorage.setItem(key, value);`);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.locator('page-acasa').waitFor();
    await page.locator('ion-tab-button[tab="tab2"]').click();
    await page.locator('page-categorii-meditatii button.banner').first().waitFor();
    await page.waitForTimeout(500);

    const tap = (title: string) => inPage<number>(page, TAP_PROBE, title);
    const rows: number[] = [];
    const bare = async (title: string) => {
      const [ms, count] = await inPage<[number, number]>(page, BARE_CALL, [ids.get(title), user]);
      rows.push(count);
      return ms;
    };
    // The first tap of the visit loads the list's page module: counted apart.
    const firstTapMs = await tap(CATEGORIES[0]);
    await backToCategories(page);
    const taps: number[] = [];
    const calls: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const title = CATEGORIES[(round + 1) % CATEGORIES.length];
      // alternate which goes first, so that neither always meets a warmer server
      if (round % 2 === 0) calls.push(await bare(title));
      taps.push(await tap(title));
      if (round % 2 === 1) calls.push(await bare(title));
      await backToCategories(page);
    }
    return { tapToListMs: median(taps), bareCallMs: median(calls), firstTapMs, itemsPerList: median(rows) };
  } finally {
    await browser.close();
  }
}

async function stop(child: ChildProcess): Promise<void> {
  await new Promise<void>((done) => {
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** Starts the server, measures, stops it. */
async function measureOnce(appDir: string, dataDir: string): Promise<CatalogueBenchResult> {
  const { base, child } = await serve(appDir, dataDir);
  try {
    return await measureCatalogue(base, await signIn(base));
  } finally {
    await stop(child);
  }
}

function report(title: string, result: CatalogueBenchResult): void {
  const ok = result.tapToListMs <= BUDGET_TAP_MS;
  console.log(title);
  line(`Atingere pe categorie -> lista desenata (mediana din ${ROUNDS})`, `${Math.round(result.tapToListMs)} ms`, `buget <= ${BUDGET_TAP_MS} ms${ok ? '' : '  DEPASIT'}`);
  line('  meditatii pe lista (mediana)', String(result.itemsPerList), '');
  line(`  acelasi apel, direct din pagina (referinta)`, `${Math.round(result.bareCallMs)} ms`, '(fara buget)');
  line('  prima atingere (incarca modulul paginii)', `${Math.round(result.firstTapMs)} ms`, '(fara buget)');
}

function line(label: string, value: string, budget: string): void {
  console.log(`  ${label.padEnd(56)} ${value.padStart(10)}   ${budget}`);
}

export async function runCatalogueBench(): Promise<CatalogueBenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'valorna-bench-catalogue-'));
  const appDir = join(work, 'dist');
  const dataDir = join(work, 'data');
  try {
    console.log('Catalogul: constructie de productie...');
    build(appDir);
    const demo = await measureOnce(appDir, dataDir);
    report('Catalogul demonstrativ (Chromium fara interfata, 390x844, server local):', demo);
    // the same data folder, grown while the server is stopped
    const db = openDatabase({ file: join(dataDir, 'valorna.sqlite') });
    try {
      await seedLargeCatalogue(db, LARGE_CATALOGUE);
    } finally {
      await db.kysely.destroy();
    }
    const large = await measureOnce(appDir, dataDir);
    report(`Catalogul cu ${LARGE_CATALOGUE} meditatii in plus (cca. 130 pe categorie):`, large);
    return [demo, large];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// npx tsx bench/catalogue-bench.ts runs this figure alone
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await runCatalogueBench();
