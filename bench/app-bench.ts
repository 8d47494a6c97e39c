// First-screen figures in headless Chromium over production builds served like the real thing: every
// script fetched before the screen the user actually sees is visible, and the time until it is, for a
// signed-out start (the welcome page), a signed-in start (the quote of the day) and the reference page;
// in a phone profile (phone user agent, 390x844 at 3x, CPU slowed 4x through the DevTools protocol) and
// unthrottled. Rounds alternate over every screen and profile; medians with min and max.
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { chromiumPath, PHONE, QUIET_FLAGS } from './lib/chromium.js';
import { fillStore, PAGE_PRELUDE, VISIBLE_MARK, watchVisible, type Screen } from './lib/screens.js';
import { envNumber, fmt, kb, spread, withRange, type Spread } from './lib/stats.js';
import { figure, heading, note } from './lib/report.js';

const ROUNDS = envNumber('VALORNA_BENCH_ROUNDS', 5);
const BUDGET_KB = 55;
const GOAL_KB = 50;
const HOME_PICTURES = /\/(logo_cerc|nufar_blue)[^/]*$/;

interface Profile {
  name: string;
  context: BrowserContextOptions;
  cpuSlowdown: number;
}

const PROFILES: Profile[] = [
  {
    name: 'phone (4x CPU)',
    context: { userAgent: PHONE.userAgent, viewport: PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor, isMobile: true, hasTouch: true },
    cpuSlowdown: PHONE.cpuSlowdown,
  },
  { name: 'unthrottled', context: { viewport: PHONE.viewport }, cpuSlowdown: 1 },
];

interface Load {
  visibleMs: number;
  scripts: string[];
  pictures: string[];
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
    if (profile.cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    }
    await page.goto(`${screen.base}/`);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, VISIBLE_MARK, { timeout: 30_000 });
    return await page.evaluate((mark) => {
      const visible = performance.getEntriesByName(mark)[0].startTime;
      const before = (performance.getEntriesByType('resource') as Array<{ name: string; startTime: number }>).filter((entry) => entry.startTime <= visible);
      const paths = before.map((entry) => new URL(entry.name).pathname);
      return {
        visibleMs: visible,
        scripts: paths.filter((path) => path.endsWith('.js')),
        pictures: paths.filter((path) => /\.(png|jpe?g|webp|avif|gif|svg)$/.test(path)),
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
  heading(`First screen: scripts fetched before it is visible (gzip -9 of each file), ${ROUNDS} alternating rounds; median (min-max)`);
  for (const profile of PROFILES) {
    note(`${profile.name}:`);
    const reference = screens.find((s) => s.key === 'reference');
    const refLoads = reference ? loads.get(key(reference, profile)) : undefined;
    const refJs = refLoads ? spread(refLoads.map((load) => jsOf(load, sizes.get(reference!.base)!))) : undefined;
    const refVisible = refLoads ? spread(refLoads.map((load) => load.visibleMs)) : undefined;
    for (const screen of screens) {
      const list = loads.get(key(screen, profile)) ?? [];
      const size = sizes.get(screen.base)!;
      const js = spread(list.map((load) => jsOf(load, size)));
      const visible = spread(list.map((load) => load.visibleMs));
      const files = new Set(list.flatMap((load) => load.scripts)).size;
      const pictures = [...new Set(list.flatMap((load) => load.pictures))];
      const floor = refJs && screen.key !== 'reference' ? `, ${fmt(js.median / refJs.median, 2)}x the reference` : '';
      figure(
        `${screen.name}: JS before visible (${files} files${floor})`,
        withRange(js, (n) => kb(n)),
        screen.key === 'reference'
          ? { budget: 'the floor (no budget)' }
          : { budget: `budget <= ${BUDGET_KB} kB (goal ${GOAL_KB})`, ok: js.median / 1024 <= BUDGET_KB },
      );
      const vsRef = refVisible && screen.key !== 'reference' ? `; reference ${fmt(refVisible.median)} ms` : '';
      figure(`${screen.name}: time to visible`, withRange(visible, (n) => `${fmt(n)} ms`), { budget: `no budget${vsRef}` });
      if (screen.key === 'signed-out') {
        // The home page is built first and replaced at once: its pictures must wait for the user to be known.
        const home = pictures.filter((path) => HOME_PICTURES.test(path));
        figure(`${screen.name}: home pictures fetched before it`, home.length ? home.join(' ') : 'none', { budget: 'budget: none', ok: home.length === 0 });
      }
      if (process.env.VALORNA_BENCH_VERBOSE) {
        for (const path of new Set(list.flatMap((load) => load.scripts))) note(`      ${kb(size.get(path) ?? 0).padStart(9)}  ${path}`);
        for (const path of pictures) note(`      picture   ${path}`);
      }
      figures.push({ screen: screen.key, profile: profile.name, jsBytes: js, files, visibleMs: visible, pictures });
    }
  }
  return figures;
}

function jsOf(load: Load, sizes: Map<string, number>): number {
  return [...new Set(load.scripts)].reduce((sum, path) => sum + (sizes.get(path) ?? 0), 0);
}
