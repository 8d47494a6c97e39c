// Lighthouse mobile (its default: a mid-range phone, simulated slow 4G and 4x CPU) on the two first
// screens and the reference page, alternating, median of the runs. Each run gets a fresh Chromium
// profile; the signed-in start puts the user record in the store first, from an API address of the
// same origin, so that no app file is cached before the run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { asRoot, chromiumPath, QUIET_FLAGS } from './lib/chromium.js';
import { fillStore, type Screen } from './lib/screens.js';
import { envNumber, fmt, kb, spread, withRange, type Spread } from './lib/stats.js';
import { figure, heading } from './lib/report.js';

const RUNS = envNumber('VALORNA_BENCH_LIGHTHOUSE_RUNS', 3);
const SCORE_MARGIN = 2;
const BUDGET_LCP_MS = 2500;
const BUDGET_CLS = 0.05;

let version = '?';

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

const STORE_PAGE = '/API/files/app_settings.php?mode=app_setting&id_parametru=7';

async function putStore(port: number, base: string, store: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${base}${STORE_PAGE}`);
    await page.evaluate(fillStore, Object.entries(store));
    await page.close();
  } finally {
    await browser.close();
  }
}

async function audit(screen: Screen): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...QUIET_FLAGS, ...(asRoot() ? ['--no-sandbox'] : [])],
  });
  try {
    if (screen.store) await putStore(chrome.port, screen.base, screen.store);
    const result = await lighthouse(`${screen.base}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The fresh profile is the cold start; a reset would also drop the stored user.
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    version = lhr.lighthouseVersion;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    await chrome.kill();
  }
}

export interface LighthouseFigure {
  screen: Screen['key'];
  score: Spread;
  fcp: Spread;
  lcp: Spread;
  tbt: Spread;
  cls: Spread;
  bytes: Spread;
}

export async function runLighthouseBench(screens: Screen[]): Promise<LighthouseFigure[]> {
  const runs = new Map<string, Run[]>();
  for (let round = 0; round < RUNS; round++) {
    for (const screen of round % 2 ? [...screens].reverse() : screens) {
      const list = runs.get(screen.key) ?? [];
      list.push(await audit(screen));
      runs.set(screen.key, list);
    }
  }
  const figures: LighthouseFigure[] = screens.map((screen) => {
    const list = runs.get(screen.key) ?? [];
    const of = (pick: (run: Run) => number) => spread(list.map(pick));
    return { screen: screen.key, score: of((r) => r.score), fcp: of((r) => r.fcp), lcp: of((r) => r.lcp), tbt: of((r) => r.tbt), cls: of((r) => r.cls), bytes: of((r) => r.bytes) };
  });
  const reference = figures.find((f) => f.screen === 'reference');
  heading(`Lighthouse ${version} mobile, ${RUNS} alternating runs; median (min-max)`);
  for (const screen of screens) {
    const f = figures.find((x) => x.screen === screen.key)!;
    const isRef = screen.key === 'reference';
    const minScore = reference ? reference.score.median - SCORE_MARGIN : Number.NaN;
    figure(
      `${screen.name}: score`,
      withRange(f.score, (n) => fmt(n)),
      isRef ? { budget: 'the reference' } : { budget: `budget >= reference - ${SCORE_MARGIN} = ${fmt(minScore)}`, ok: f.score.median >= minScore },
    );
    const ref = (pick: (x: LighthouseFigure) => Spread, format: (n: number) => string) => (reference && !isRef ? `reference ${format(pick(reference).median)}` : '');
    const ms = (n: number) => `${fmt(n)} ms`;
    figure(`${screen.name}: FCP`, withRange(f.fcp, ms), { budget: `no budget ${ref((x) => x.fcp, ms)}` });
    figure(`${screen.name}: LCP`, withRange(f.lcp, ms), { budget: `budget <= ${fmt(BUDGET_LCP_MS)} ms ${ref((x) => x.lcp, ms)}`, ok: f.lcp.median <= BUDGET_LCP_MS });
    figure(`${screen.name}: TBT`, withRange(f.tbt, ms), { budget: `no budget ${ref((x) => x.tbt, ms)}` });
    figure(`${screen.name}: CLS`, withRange(f.cls, (n) => fmt(n, 3)), { budget: `budget <= ${BUDGET_CLS} ${ref((x) => x.cls, (n) => fmt(n, 3))}`, ok: f.cls.median <= BUDGET_CLS });
    figure(`${screen.name}: total bytes`, withRange(f.bytes, (n) => kb(n, 0)), { budget: `no budget ${ref((x) => x.bytes, (n) => kb(n, 0))}` });
  }
  return figures;
}

