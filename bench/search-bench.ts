// Search filter over 10,000 items: from a keystroke in the search box to the filtered list painted,
// in headless Chromium at 390x844, over a production build served by the real server (in this
// process, on a free port) with 10,000 items in the content list. Beside it, in alternating rounds,
// the same keystroke when the text stays under 3 characters (nothing to filter): the floor of the
// input-to-paint road, vsync wait included. A sample ends when the main thread has finished the
// first frame whose list shows the expected rows on the screen; the compositor draws it about
// 1 ms later (seen in traces), the same for both kinds.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { buildApp as buildServerApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/connect.js';
import { seed } from '../server/src/seed/seed.js';
import { seedLargeCatalogue } from '../server/src/seed/content/index.js';
import { buildApp } from './lib/builds.js';
import { chromiumPath, QUIET_FLAGS } from './lib/chromium.js';
import { figure, heading, note } from './lib/report.js';
import { fillStore, PAGE_PRELUDE } from './lib/screens.js';
import { signedInStore } from './lib/server-process.js';
import { envNumber, fmt, spread, withRange } from './lib/stats.js';

// The browser globals of the functions handed to page.evaluate (the bench compiles without the DOM library).
interface BrowserElement {
  querySelector(selector: string): BrowserElement | null;
  querySelectorAll(selector: string): ArrayLike<BrowserElement>;
  getAttribute(name: string): string | null;
}
declare const document: BrowserElement & { addEventListener(type: string, listener: (event: { timeStamp: number }) => void, options: object): void };
declare function requestAnimationFrame(callback: () => void): number;

const ITEMS = 10_000;
const KEYSTROKES = envNumber('VALORNA_BENCH_KEYSTROKES', 20);
const ROUND = 4;
const BUDGET_MS = 16;
const FRAME_MS = 1000 / 60;

/**
 * The extra wait before the n-th keystroke of a kind. A keystroke paced from the end of the last
 * frame would land at nearly the same point of the display's frame every time, and the figure
 * would show that point rather than the wait a user meets; these spread the keystrokes evenly over
 * one frame, the same offsets for both kinds.
 */
function phase(n: number): number {
  return ((n * 0.618034) % 1) * FRAME_MS;
}

interface Row {
  nume: string;
  tags?: string | null;
}

// more rows than the 844 px screen holds (172 px each)
const ON_SCREEN = 6;

interface Want {
  count: number;
  titles: string[];
}

/** What the page should show for a query: the number of rows and the titles of those on the screen. */
function expected(rows: Row[], query: string): Want {
  const found = Array.from(query).length < 3 ? rows : rows.filter((row) => (row.tags ?? '').toLowerCase().includes(query.toLowerCase()));
  return { count: found.length, titles: found.slice(0, ON_SCREEN).map((row) => row.nume) };
}

/**
 * Presses one key and answers the time from its keydown to the end of the first frame whose list
 * shows the expected rows (a task queued from that frame's rAF runs once the frame is done).
 */
async function timedKey(page: Page, key: string, want: Want, phaseMs = 0): Promise<number> {
  const done = page.evaluate(
    ({ count, titles }) =>
      new Promise<number>((resolve, reject) => {
        const screen = document.querySelector('ion-tab[tab="tab4"] page-cauta');
        if (!screen) return reject(new Error('pagina de cautare lipseste'));
        let start: number | undefined;
        document.addEventListener('keydown', (event) => (start = event.timeStamp), { capture: true, once: true });
        const deadline = performance.now() + 5000;
        const frame = () => {
          const items = Array.from(screen.querySelectorAll('app-banner-list [role="listitem"]'));
          const at = new Map(items.map((item) => [item.getAttribute('aria-posinset'), item]));
          const shows =
            items.every((item) => item.getAttribute('aria-setsize') === String(count)) &&
            (count === 0 ? items.length === 0 : titles.every((title, i) => at.get(String(i + 1))?.querySelector('button.banner')?.getAttribute('aria-label') === title));
          if (start !== undefined && shows) {
            const from = start;
            setTimeout(() => resolve(performance.now() - from), 0);
          } else if (performance.now() > deadline) reject(new Error(`lista nu a ajuns la ${count} randuri`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    want,
  );
  await page.waitForTimeout(20 + phaseMs);
  await page.keyboard.press(key);
  const ms = await done;
  await page.waitForTimeout(120);
  return ms;
}

export interface SearchBenchResult {
  filterMs: number;
  referenceMs: number;
}

export async function runSearchBench(): Promise<SearchBenchResult> {
  const work = mkdtempSync(join(tmpdir(), 'valorna-search-bench-'));
  const dist = join(work, 'dist');
  console.log(`Search: production build, the server with ${ITEMS} items...`);
  buildApp(dist);
  const config = loadConfig({
    PORT: '0',
    HOST: '127.0.0.1',
    VALORNA_DEMO: '1',
    VALORNA_DATA_DIR: join(work, 'data'),
    VALORNA_APP_DIR: dist,
    VALORNA_SCRYPT_COST: '12',
    VALORNA_RATE_LIMIT_OFF: '1',
    VALORNA_LOG_LEVEL: 'warn',
  });
  const db = openDatabase({ file: config.databaseFile });
  await seed(db, config, { log: () => undefined });
  const app = buildServerApp({ config, db, log: { write: () => undefined } });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: QUIET_FLAGS,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const api = `${base}/API/files`;
    const user = 'bench-cauta';
    const password = 'Cauta-Liniste-42';
    await fetch(`${api}/insert_account.php?mode=insert_user&username=${user}&email=${user}@exemplu.ro&password=${password}`);
    const form = new FormData();
    form.append('postData', JSON.stringify({ username: user, password }));
    const record = ((await (await fetch(`${api}/login.php?mode=login`, { method: 'POST', body: form })).json()) as { continut: Record<string, unknown> }).continut;
    const listUrl = `${api}/content.php?mode=content_list_tags&id_user=${String(record.idul)}&is_admin=0&id_sesiune=${encodeURIComponent(String(record.id_sesiune))}`;
    const demoCount = ((await (await fetch(listUrl)).json()) as { continut: Row[] }).continut.length;
    await seedLargeCatalogue(db, ITEMS - demoCount);
    const rows = ((await (await fetch(listUrl)).json()) as { continut: Row[] }).continut;
    if (rows.length !== ITEMS) throw new Error(`lista are ${rows.length} randuri, nu ${ITEMS}`);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript({ content: PAGE_PRELUDE });
    await page.addInitScript(fillStore, Object.entries(signedInStore(record)));
    await page.goto(base);
    await page.locator('ion-tab-button[tab="tab4"]').click();
    const screen = page.locator('ion-tab[tab="tab4"] page-cauta');
    await screen.locator(`app-banner-list [role="listitem"][aria-setsize="${ITEMS}"]`).first().waitFor();
    const box = screen.locator('ion-searchbar input');
    await box.click();

    // filtered rounds move between "res" and "resp", reference rounds between "r" and "re"
    const filtered: number[] = [];
    const reference: number[] = [];
    let text = '';
    const typeTo = async (target: string) => {
      while (text !== target) {
        if (target.startsWith(text)) {
          const key = target[text.length];
          text += key;
          await timedKey(page, key, expected(rows, text));
        } else {
          text = text.slice(0, -1);
          await timedKey(page, 'Backspace', expected(rows, text));
        }
      }
    };
    while (filtered.length < KEYSTROKES || reference.length < KEYSTROKES) {
      await typeTo('res');
      for (let i = 0; i < ROUND && filtered.length < KEYSTROKES; i++) {
        text = i % 2 === 0 ? 'resp' : 'res';
        filtered.push(await timedKey(page, i % 2 === 0 ? 'p' : 'Backspace', expected(rows, text), phase(filtered.length)));
      }
      await typeTo('r');
      for (let i = 0; i < ROUND && reference.length < KEYSTROKES; i++) {
        text = i % 2 === 0 ? 're' : 'r';
        reference.push(await timedKey(page, i % 2 === 0 ? 'e' : 'Backspace', expected(rows, text), phase(reference.length)));
      }
      await typeTo('r');
    }
    const filter = spread(filtered);
    const floor = spread(reference);
    const ms = (n: number) => `${fmt(n, 1)} ms`;
    heading(`Search filter (headless Chromium, 390x844, ${ITEMS} items; ${KEYSTROKES} keystrokes each, alternating rounds; median (min-max))`);
    figure('keystroke to the filtered list painted', withRange(filter, ms), { budget: `budget <= ${BUDGET_MS} ms`, ok: filter.median <= BUDGET_MS });
    figure('reference: a keystroke under 3 characters (nothing to filter)', withRange(floor, ms), { budget: 'no budget (the floor, vsync wait included)' });
    if (process.env.VALORNA_BENCH_VERBOSE) note(`filtered: ${filtered.map((n) => fmt(n, 1)).join(' ')}; reference: ${reference.map((n) => fmt(n, 1)).join(' ')}`);
    const result = { filterMs: filter.median, referenceMs: floor.median };
    return result;
  } finally {
    await browser.close();
    await app.close();
    await db.kysely.destroy();
    rmSync(work, { recursive: true, force: true });
  }
}
