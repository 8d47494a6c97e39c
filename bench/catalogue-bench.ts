// The meditations tab as the user meets it: from a tap on a category banner to that
// category's list drawn, in headless Chromium at 390x844, over a production build served
// by the real server. Beside it, in the same rounds, the same API call fetched bare from
// the page: what is left is the app's own share (page module, stack push, render).
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { openDatabase } from '../server/src/db/connect.js';
import { seedLargeCatalogue } from '../server/src/seed/content/index.js';
import { buildApp, buildServer } from './lib/builds.js';
import { chromiumPath, QUIET_FLAGS } from './lib/chromium.js';
import { figure, heading, note } from './lib/report.js';
import { signInDemo, startServer } from './lib/server-process.js';
import { envNumber, fmt, spread, withRange, type Spread } from './lib/stats.js';

const ROUNDS = envNumber('VALORNA_BENCH_ROUNDS', 5);
const BUDGET_TAP_MS = 150;
/** Published items added for the second measure (as the API bench does): about 125 more per category. */
const LARGE_CATALOGUE = 1000;
/** Categories tapped in turn (the seeded ones with the most items first). */
const CATEGORIES = ['Somn', 'Anxietate și stres', 'Respirație', 'Pauze scurte', 'Concentrare', 'Dimineață'];

export interface CatalogueBenchResult {
  tapToList: Spread;
  bareCall: Spread;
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
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });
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
    return { tapToList: spread(taps), bareCall: spread(calls), firstTapMs, itemsPerList: spread(rows).median };
  } finally {
    await browser.close();
  }
}

const ms = (n: number) => `${fmt(n)} ms`;

function report(title: string, result: CatalogueBenchResult): void {
  heading(title);
  figure(`tap on a category banner to its list drawn, ${ROUNDS} rounds; median (min-max)`, withRange(result.tapToList, ms), {
    budget: `budget <= ${BUDGET_TAP_MS} ms`,
    ok: result.tapToList.median <= BUDGET_TAP_MS,
  });
  figure('  the same call fetched bare from the page (reference)', withRange(result.bareCall, ms), { budget: 'no budget' });
  figure('  the visit\'s first tap (loads the list\'s page module)', ms(result.firstTapMs), { budget: 'no budget' });
  note(`  items in the lists tapped (median): ${result.itemsPerList}`);
}

/**
 * The tap at the demo's size, then with LARGE_CATALOGUE more items, each over a server of its own
 * on a data folder of its own under `work`. Builds the app and the server unless this run already has.
 */
export async function runCatalogueBench(work: string): Promise<CatalogueBenchResult[]> {
  const appDir = join(work, 'dist');
  if (!existsSync(join(appDir, 'index.html'))) {
    console.log('Production builds of the app and the server...');
    buildApp(appDir);
    buildServer();
  }
  const dataDir = join(work, 'catalogue-data');
  const demoPassword = randomBytes(12).toString('base64url');
  const measureOnce = async () => {
    const server = await startServer({ appDir, dataDir, demoPassword });
    try {
      return await measureCatalogue(server.base, (await signInDemo(server.base, demoPassword)) as User);
    } finally {
      await server.stop();
    }
  };
  const demo = await measureOnce();
  report('Meditations tab: a category\'s list (headless Chromium, 390x844, local server), demo catalogue', demo);
  // the same data folder, grown while its server is stopped
  const db = openDatabase({ file: join(dataDir, 'valorna.sqlite') });
  try {
    await seedLargeCatalogue(db, LARGE_CATALOGUE);
  } finally {
    await db.kysely.destroy();
  }
  const large = await measureOnce();
  report(`Meditations tab: the same with ${LARGE_CATALOGUE} more items (about 130 per category)`, large);
  return [demo, large];
}
