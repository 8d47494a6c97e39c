// App start-up figures in headless Chromium at 390x844, over a production build
// served by the real server.
import { spawn, spawnSync, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const PORT = Number(process.env.VALORNA_BENCH_APP_PORT ?? 8117);
const BASE = `http://127.0.0.1:${PORT}`;
const LOADS = 5;
const FIRST_PAGE_MARK = 'valorna:first-page-entered';
const QUOTE_MARK = 'valorna:quote-rendered';

const BUDGET_STARTUP_JS_KB = 70;
const BUDGET_QUOTE_MS = 300;

export interface AppBenchResult {
  startupJsGzipKb: number;
  allJsGzipKb: number;
  firstPageMs: number;
  quoteMs: number | undefined;
}

function kb(bytes: number): number {
  return Math.round((bytes / 1024) * 10) / 10;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

function buildApp(outDir: string): void {
  const vitePackage = createRequire(join(ROOT, 'app', 'package.json')).resolve('vite/package.json');
  const result = spawnSync(
    process.execPath,
    [join(dirname(vitePackage), 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: join(ROOT, 'app'), encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`Construirea aplicatiei a esuat:\n${result.stderr}`);
}

async function startServer(appDir: string, dataDir: string): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      VALORNA_PUBLIC_URL: BASE,
      VALORNA_DEMO: '1',
      VALORNA_DATA_DIR: dataDir,
      VALORNA_APP_DIR: appDir,
      VALORNA_SCRYPT_COST: '12',
      VALORNA_RATE_LIMIT_OFF: '1',
      VALORNA_LOG_LEVEL: 'warn',
    },
  });
  const ready = `${BASE}/API/files/app_settings.php?mode=app_setting&id_parametru=7`;
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('Serverul s-a oprit la pornire');
    try {
      if ((await fetch(ready)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  server.kill('SIGTERM');
  throw new Error('Serverul nu a pornit la timp');
}

function stopServer(server: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (server.exitCode !== null) return done();
    server.once('exit', () => done());
    server.kill('SIGTERM');
  });
}

interface ColdLoad {
  firstPageMs: number | undefined;
  quoteMs: number | undefined;
  /** Paths of the scripts that had arrived when the first page entered. */
  scriptsBeforeFirstPage: string[];
}

async function coldLoad(browser: Browser): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${BASE}/`);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_PAGE_MARK, { timeout: 20_000 });
    // The home page's quote may take its own time; give it a moment.
    await page
      .waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, QUOTE_MARK, { timeout: 5_000 })
      .catch(() => undefined);
    return await page.evaluate(
      ([firstMark, quoteMark]) => {
        const first = performance.getEntriesByName(firstMark)[0]?.startTime;
        const quote = performance.getEntriesByName(quoteMark)[0]?.startTime;
        const scripts = (performance.getEntriesByType('resource') as Array<{ name: string; startTime: number }>)
          .filter((entry) => first !== undefined && entry.startTime <= first && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname);
        return { firstPageMs: first, quoteMs: quote, scriptsBeforeFirstPage: scripts };
      },
      [FIRST_PAGE_MARK, QUOTE_MARK],
    );
  } finally {
    await context.close();
  }
}

function line(label: string, value: string, budget: string): void {
  console.log(`  ${label.padEnd(46)} ${value.padStart(10)}   ${budget}`);
}

export async function runAppBench(): Promise<AppBenchResult> {
  const work = mkdtempSync(join(tmpdir(), 'valorna-bench-'));
  const distDir = join(work, 'dist');
  const dataDir = join(work, 'data');
  console.log('Aplicatia: constructie de productie...');
  buildApp(distDir);

  const assets = join(distDir, 'assets');
  // Gzip of each script of the build, by the address the browser asks for.
  const gzipSizes = new Map<string, number>(
    readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [`/assets/${name}`, gzipSize(join(assets, name))] as const),
  );
  const allJs = [...gzipSizes.values()].reduce((sum, size) => sum + size, 0);

  const server = await startServer(distDir, dataDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const loads: ColdLoad[] = [];
  try {
    // One load to let the server warm up its caches; not counted.
    await coldLoad(browser);
    for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser));
  } finally {
    await browser.close();
    await stopServer(server);
    rmSync(work, { recursive: true, force: true });
  }

  const startupScripts = new Set(loads.flatMap((load) => load.scriptsBeforeFirstPage));
  const startupJs = [...startupScripts].reduce((sum, path) => sum + (gzipSizes.get(path) ?? 0), 0);
  if (process.env.VALORNA_BENCH_VERBOSE) {
    for (const path of startupScripts) console.log(`    ${kb(gzipSizes.get(path) ?? 0)} kB  ${path}`);
  }
  const firstPage = median(loads.map((load) => load.firstPageMs ?? Number.NaN));
  const quotes = loads.map((load) => load.quoteMs).filter((ms): ms is number => ms !== undefined);
  const quote = quotes.length === loads.length ? median(quotes) : undefined;

  console.log('Aplicatia (Chromium fara interfata, 390x844, server local):');
  line('JavaScript gzip inainte de prima pagina', `${kb(startupJs)} kB`, `buget <= ${BUDGET_STARTUP_JS_KB} kB`);
  line('JavaScript gzip, total', `${kb(allJs)} kB`, '(fara buget)');
  line(`Prima pagina intrata (mediana din ${LOADS})`, `${Math.round(firstPage)} ms`, '(fara buget)');
  if (quote === undefined) line('Citatul zilei afisat', 'lipseste', `marcajul ${QUOTE_MARK} nu a aparut`);
  else line(`Citatul zilei afisat (mediana din ${LOADS})`, `${Math.round(quote)} ms`, `buget <= ${BUDGET_QUOTE_MS} ms`);

  return { startupJsGzipKb: kb(startupJs), allJsGzipKb: kb(allJs), firstPageMs: firstPage, quoteMs: quote };
}
