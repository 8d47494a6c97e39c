// The player's figure: from a tap on an item of a category list to "Redă" enabled with the
// audio's duration known, in headless Chromium at 390x844, over the production build that the
// bench's server hands out, the browser's HTTP cache off. Beside it, in alternating rounds, the
// floor of the same work done bare in the same page: the item call, then an audio element that
// reads its duration.
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, QUIET_FLAGS } from './lib/chromium.js';
import { PAGE_PRELUDE } from './lib/screens.js';
import { envNumber, fmt, spread, withRange } from './lib/stats.js';
import { figure, heading } from './lib/report.js';

const ROUNDS = envNumber('VALORNA_BENCH_ROUNDS', 5);
const BUDGET_MS = 300;
/** Set by the player once the latest item's audio knows its duration (see meditatie-info.page.ts). */
const READY_MARK = 'valorna:player-ready';
const CATEGORY = 'Anxietate și stres';
const ITEM = 'Ancora respirației';
const ITEM_ID = 6;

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

/** `base`: the running server; `store`: the signed-in browser store (see lib/server-process.ts). */
export async function runPlayerBench(base: string, user: Record<string, unknown>, store: Record<string, string>): Promise<PlayerBenchResult> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });
  const player: number[] = [];
  const floor: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(PAGE_PRELUDE);
    await context.addInitScript((pairs: Record<string, string>) => {
      const { localStorage } = globalThis as unknown as BrowserSide;
      for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
    }, store);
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
    // one round of each to warm the server and the page's chunks; not counted
    await bareFloor(page, user, ITEM_ID);
    await tapToReady(page);
    for (let i = 0; i < ROUNDS; i++) {
      floor.push(await bareFloor(page, user, ITEM_ID));
      player.push(await tapToReady(page));
    }
    await context.close();
  } finally {
    await browser.close();
  }
  const measured = spread(player);
  const bare = spread(floor);
  const ms = (n: number) => `${fmt(n)} ms`;
  heading(`Player (headless Chromium, 390x844, HTTP cache off; medians of ${ROUNDS} alternating rounds, min-max)`);
  figure('tap on an item -> "Redă" enabled with the duration known', withRange(measured, ms), { budget: `budget <= ${BUDGET_MS} ms`, ok: measured.median <= BUDGET_MS });
  figure('  reference: the item call + the audio\'s duration, no app', withRange(bare, ms), { budget: '(same rounds)' });
  return { tapToReadyMs: measured.median, floorMs: bare.median };
}
