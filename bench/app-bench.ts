// First-screen figures in headless Chromium over production builds served like the real thing: every
// script fetched before the screen the user actually sees is visible, the bytes as they came over the
// wire (Resource Timing's encoded sizes of the page and of every file before it, pictures and CSS too),
// and the time until it is, for a signed-out start (the welcome page), a signed-in start (the quote of
// the day) and the reference page built twice (with the app's Ionic options, and Vite's defaults); on a
// phone on slow 4G (150 ms round trip, 1.6 Mbps, CPU 4x slower), a phone on a fast network, and
// unthrottled. Rounds alternate over every screen and profile; medians with min and max.
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { chromiumPath, PHONE, QUIET_FLAGS } from './lib/chromium.js';
import { fillStore, PAGE_PRELUDE, VISIBLE_MARK, watchVisible, type Screen } from './lib/screens.js';
import { envNumber, fmt, kb, spread, withRange, type Spread } from './lib/stats.js';
import { figure, heading, note } from './lib/report.js';

const ROUNDS = envNumber('VALORNA_BENCH_ROUNDS', 5);
const BUDGET_KB = 55;
const GOAL_KB = 50;
/** Slow 4G: a first screen within this factor of the default-built reference, and this much sent before the welcome. */
const SLOW_FACTOR = 1.15;
const BUDGET_SENT_KIB = 80;
const HOME_PICTURES = /\/(logo_cerc|nufar_blue)[^/]*$/;

interface Profile {
  name: string;
  context: BrowserContextOptions;
  cpuSlowdown: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const PHONE_CONTEXT: BrowserContextOptions = { userAgent: PHONE.userAgent, viewport: PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor, isMobile: true, hasTouch: true };
const SLOW_4G = 'phone on slow 4G (150 ms, 1.6 Mbps, 4x CPU)';

const PROFILES: Profile[] = [
  {
    name: SLOW_4G,
    context: PHONE_CONTEXT,
    cpuSlowdown: PHONE.cpuSlowdown,
    // Bytes per second, as the DevTools protocol counts them.
    network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  },
  {
    name: 'phone (4x CPU)',
    context: PHONE_CONTEXT,
    cpuSlowdown: PHONE.cpuSlowdown,
  },
  { name: 'unthrottled', context: { viewport: PHONE.viewport }, cpuSlowdown: 1 },
];

interface Load {
  visibleMs: number;
  scripts: string[];
  pictures: string[];
  /** Encoded bytes of the page and of every file that started before the screen was visible. */
  sentBytes: number;
  /** The same, of the scripts alone. */
  sentJsBytes: number;
}

async function coldLoad(browser: Browser, screen: Screen, profile: Profile): Promise<Load> {
  const context = await browser.newContext(profile.context);
  try {
    await context.addInitScript({ content: PAGE_PRELUDE });
    if (screen.store) {
      await context.addInitScript(fillStore, Object.entries(screen.store));
    }
    await context.addInitScript(watchVisible, { selector: screen.selector, withText: screen.withText ?? false, mark: VISIBLE_MARK });
    const page = await context.newPage();
    if (profile.cpuSlowdown > 1 || profile.network) {
      const cdp = await context.newCDPSession(page);
      if (profile.cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
      if (profile.network) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
      }
    }
    // Waiting for the load event and then polling the page compiled Playwright's own helper script in
    // the page (some 55 ms at 4x CPU): after the screen on the reference, before it on the app, whose
    // first screen comes after its load event. The watcher's console line needs nothing in the page.
    const visible = page.waitForEvent('console', { predicate: (message) => message.text() === VISIBLE_MARK, timeout: 30_000 });
    await page.goto(`${screen.base}/`, { waitUntil: 'commit' });
    await visible;
    return await page.evaluate((mark) => {
      type Entry = { name: string; startTime: number; encodedBodySize: number };
      const visible = performance.getEntriesByName(mark)[0].startTime;
      const entries = (type: string) => (performance.getEntriesByType as (t: string) => unknown[])(type) as Entry[];
      const before = entries('resource').filter((entry) => entry.startTime <= visible);
      const navigation = entries('navigation');
      const js = before.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
      const paths = before.map((entry) => new URL(entry.name).pathname);
      const sum = (list: Entry[]) => list.reduce((total, entry) => total + entry.encodedBodySize, 0);
      return {
        visibleMs: visible,
        scripts: js.map((entry) => new URL(entry.name).pathname),
        pictures: paths.filter((path) => /\.(png|jpe?g|webp|avif|gif|svg)$/.test(path)),
        sentBytes: sum(navigation) + sum(before),
        sentJsBytes: sum(js),
      };
    }, VISIBLE_MARK);
  } finally {
    await context.close();
  }
}

export interface FirstScreenFigure {
  screen: Screen['key'];
  profile: string;
  jsBytes: Spread;
  sentBytes: Spread;
  files: number;
  visibleMs: Spread;
  pictures: string[];
}

export async function runAppBench(screens: Screen[], sizes: Map<string, Map<string, number>>): Promise<FirstScreenFigure[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });
  const loads = new Map<string, Load[]>();
  const key = (screen: Screen, profile: Profile) => `${screen.key}|${profile.name}`;
  try {
    // One load of each to warm the server's caches; not counted.
    for (const screen of screens) await coldLoad(browser, screen, PROFILES[1]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const profile of round % 2 ? [...PROFILES].reverse() : PROFILES) {
        for (const screen of screens) {
          const list = loads.get(key(screen, profile)) ?? [];
          list.push(await coldLoad(browser, screen, profile));
          loads.set(key(screen, profile), list);
        }
      }
    }
  } finally {
    await browser.close();
  }

  const figures: FirstScreenFigure[] = [];
  heading(`First screen: scripts fetched before it is visible (gzip -9 of each file, and as sent), ${ROUNDS} alternating rounds; median (min-max)`);
  for (const profile of PROFILES) {
    note(`${profile.name}:`);
    const of = (k: Screen['key']) => {
      const screen = screens.find((s) => s.key === k);
      const list = screen ? loads.get(key(screen, profile)) : undefined;
      return screen && list ? { screen, list } : undefined;
    };
    const tuned = of('reference');
    const plain = of('reference-default');
    const refJs = tuned ? spread(tuned.list.map((load) => jsOf(load, sizes.get(tuned.screen.base)!))) : undefined;
    const refVisible = plain ? spread(plain.list.map((load) => load.visibleMs)) : undefined;
    for (const screen of screens) {
      const isRef = screen.key === 'reference' || screen.key === 'reference-default';
      const list = loads.get(key(screen, profile)) ?? [];
      const size = sizes.get(screen.base)!;
      const js = spread(list.map((load) => jsOf(load, size)));
      const visible = spread(list.map((load) => load.visibleMs));
      const sent = spread(list.map((load) => load.sentBytes));
      const sentJs = spread(list.map((load) => load.sentJsBytes));
      const files = new Set(list.flatMap((load) => load.scripts)).size;
      const pictures = [...new Set(list.flatMap((load) => load.pictures))];
      const floor = refJs && !isRef ? `, ${fmt(js.median / refJs.median, 2)}x the reference` : '';
      figure(
        `${screen.name}: JS before visible (${files} files${floor})`,
        withRange(js, (n) => kb(n)),
        isRef ? { budget: 'the floor (no budget)' } : { budget: `budget <= ${BUDGET_KB} kB (goal ${GOAL_KB})`, ok: js.median / 1024 <= BUDGET_KB },
      );
      figure(`${screen.name}: JS as sent`, withRange(sentJs, (n) => kb(n)), { budget: 'no budget' });
      const sentBudget =
        screen.key === 'signed-out' && profile.name === SLOW_4G
          ? { budget: `budget <= ${BUDGET_SENT_KIB} KiB`, ok: sent.median / 1024 <= BUDGET_SENT_KIB }
          : { budget: 'no budget' };
      figure(`${screen.name}: all bytes as sent before visible`, withRange(sent, (n) => kb(n)), sentBudget);
      const ratio = refVisible && !isRef ? visible.median / refVisible.median : Number.NaN;
      const vsRef = Number.isFinite(ratio) ? `; ${fmt(ratio, 2)}x the default-built reference (${fmt(refVisible!.median)} ms)` : '';
      const timeBudget =
        profile.name === SLOW_4G && !isRef ? { budget: `budget <= ${SLOW_FACTOR}x${vsRef}`, ok: ratio <= SLOW_FACTOR } : { budget: `no budget${vsRef}` };
      figure(`${screen.name}: time to visible`, withRange(visible, (n) => `${fmt(n)} ms`), timeBudget);
      if (screen.key === 'signed-out') {
        // The home page is built first and replaced at once: its pictures must wait for the user to be known.
        const home = pictures.filter((path) => HOME_PICTURES.test(path));
        figure(`${screen.name}: home pictures fetched before it`, home.length ? home.join(' ') : 'none', { budget: 'budget: none', ok: home.length === 0 });
      }
      if (process.env.VALORNA_BENCH_VERBOSE) {
        for (const path of new Set(list.flatMap((load) => load.scripts))) note(`      ${kb(size.get(path) ?? 0).padStart(9)}  ${path}`);
        for (const path of pictures) note(`      picture   ${path}`);
      }
      figures.push({ screen: screen.key, profile: profile.name, jsBytes: js, sentBytes: sent, files, visibleMs: visible, pictures });
    }
  }
  return figures;
}

function jsOf(load: Load, sizes: Map<string, number>): number {
  return [...new Set(load.scripts)].reduce((sum, path) => sum + (sizes.get(path) ?? 0), 0);
}
