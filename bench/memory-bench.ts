// Resident memory of the serving process: idle after the very first start (which makes the demo media),
// idle after a later start, and along a stretch of mixed load (the API calls the app makes most and the
// app's own files, as a browser asks for them) sampled every 10 s along it and for the 60 s after it stops,
// then the same for a bare node:http server replaying the same bytes.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { rssBytes, signInDemo, type RunningServer } from './lib/server-process.js';
import { startReplay } from './lib/replay-process.js';
import { envNumber, fmt, mib } from './lib/stats.js';
import { figure, heading, note } from './lib/report.js';

const BUDGET_IDLE_MIB = 80;
const BUDGET_LOAD_MIB = 150;
/** After the load: this close to the idle figure before it. */
const BUDGET_GIVEN_BACK_MIB = 20;
/** 300 s is the figure of record; VALORNA_BENCH_LOAD_SECONDS shortens it for a quick look. */
export const LOAD_SECONDS = envNumber('VALORNA_BENCH_LOAD_SECONDS', 300);
/** Where earlier runs read the idle figure, still shown beside the settled one. */
const EARLY_MS = 3000;
/**
 * V8 collects what the start (or a sign-in) left behind some 8 s later, its memory reducer's delay:
 * read sooner, the idle figure held about 7 MiB of that garbage.
 */
const SETTLE_MS = 15_000;
const SAMPLE_MS = 10_000;
const AFTER_LOAD_MS = 60_000;
const MIB = 1024 * 1024;

export interface IdleRss {
  /** EARLY_MS after ready. */
  early: number;
  /** SETTLE_MS after ready: the figure of record. */
  settled: number;
}

async function settledRss(pid: number): Promise<IdleRss> {
  await new Promise((r) => setTimeout(r, EARLY_MS));
  const early = rssBytes(pid);
  await new Promise((r) => setTimeout(r, SETTLE_MS - EARLY_MS));
  return { early, settled: rssBytes(pid) };
}

export function idleRss(server: RunningServer): Promise<IdleRss> {
  return settledRss(server.pid);
}

export function reportIdle(label: string, idle: IdleRss, startSeconds: number): void {
  figure(`server RSS idle, ${label} (ready in ${fmt(startSeconds, 1)} s), ${SETTLE_MS / 1000} s after`, mib(idle.settled), {
    budget: `budget < ${BUDGET_IDLE_MIB} MiB; ${mib(idle.early)} at ${EARLY_MS / 1000} s`,
    ok: idle.settled < BUDGET_IDLE_MIB * MIB,
  });
}

/** The start page and the app's scripts and styles (by the address the browser asks for). */
function appFiles(appDir: string): string[] {
  const assets = readdirSync(join(appDir, 'assets')).filter((name) => /\.(js|css)$/.test(name));
  return ['/', ...assets.map((name) => `/assets/${name}`)];
}

const LOAD_HEADERS = { 'accept-encoding': 'gzip, deflate, br' };
const LOAD_WORKERS = 2;

interface LoadWatch {
  before: IdleRss;
  peak: number;
  atEnd: number;
  after: number;
  requests: number;
  failed: number;
}

/** The load on one process's address, its memory every 10 s along it and for the 60 s after it stops. */
async function watchUnderLoad(pid: number, base: string, paths: readonly string[], overallRate?: number): Promise<LoadWatch> {
  const before = await settledRss(pid);
  let peak = 0;
  const started = Date.now();
  const sampler = setInterval(() => {
    const now = rssBytes(pid);
    peak = Math.max(peak, now);
    note(`  ${String(Math.round((Date.now() - started) / 1000)).padStart(4)} s  ${mib(now)}`);
  }, SAMPLE_MS);
  const result = await autocannon({
    url: base,
    connections: 50,
    duration: LOAD_SECONDS,
    workers: LOAD_WORKERS,
    requests: paths.map((path) => ({ method: 'GET', path, headers: LOAD_HEADERS })),
    // autocannon gives each worker the whole rate
    ...(overallRate === undefined ? {} : { overallRate: Math.max(1, Math.round(overallRate / LOAD_WORKERS)) }),
  });
  clearInterval(sampler);
  const atEnd = rssBytes(pid);
  peak = Math.max(peak, atEnd);
  // The same samples after the load: when (and whether) V8 gives its young generation back shows here.
  for (let waited = SAMPLE_MS; waited <= AFTER_LOAD_MS; waited += SAMPLE_MS) {
    await new Promise((r) => setTimeout(r, SAMPLE_MS));
    note(`  ${String(waited / 1000).padStart(4)} s after the load  ${mib(rssBytes(pid))}`);
  }
  return { before, peak, atEnd, after: rssBytes(pid), requests: result.requests.total, failed: result.errors + result.non2xx };
}


/**
 * Load on a mix of the app's calls and files, the process's memory every 10 s along it, then 60 s after;
 * then the same for a bare node:http server sending the same bytes, started the same way: the runtime's
 * own share of each figure.
 */
export async function rssUnderLoad(server: RunningServer, password: string, appDir: string): Promise<void> {
  const user = await signInDemo(server.base, password);
  const session = `id_user=${String(user.idul)}&is_admin=0&id_sesiune=${encodeURIComponent(String(user.id_sesiune))}`;
  const calls = [
    `/API/files/content.php?mode=content_list&${session}`,
    `/API/files/favorites.php?mode=get_user_favorites&${session}`,
    `/API/files/content.php?mode=content_item&id_content=1&${session}`,
    '/API/files/maxime.php?mode=quote_of_day',
    '/API/files/app_settings.php?mode=app_setting&id_parametru=7',
  ];
  const files = appFiles(appDir);
  // As many file requests as calls in each turn, every file in turn across the connections.
  const paths = calls.flatMap((call, i) => [call, ...files.filter((_, j) => j % calls.length === i)]);
  heading(`Server memory under ${LOAD_SECONDS} s of mixed load (${calls.length} API calls and ${files.length} app files in turn, 50 connections), every 10 s`);
  const ours = await watchUnderLoad(server.pid, server.base, paths);
  note(`${fmt(ours.requests)} requests, ${fmt(ours.failed)} failed`);

  // At the rate the server kept up: the same requests in the same time, not the many more a bare server answers.
  const rate = Math.max(1, Math.round(ours.requests / LOAD_SECONDS));
  heading(`The same load on a bare node:http server sending the same bytes (same Node, options and environment), at ${fmt(rate)} req/s`);
  const replay = await startReplay(server.base, paths, LOAD_HEADERS);
  let bare: LoadWatch;
  try {
    bare = await watchUnderLoad(replay.pid, replay.base, paths, rate);
  } finally {
    await replay.stop();
  }
  note(`${fmt(bare.requests)} requests, ${fmt(bare.failed)} failed`);

  const idleBefore = ours.before.settled;
  figure(`server RSS idle before the load, ${SETTLE_MS / 1000} s after the sign-in`, mib(idleBefore), {
    budget: `no budget (figure only); ${mib(ours.before.early)} at ${EARLY_MS / 1000} s; bare node:http ${mib(bare.before.settled)}`,
  });
  figure('server RSS peak during the load (10 s samples and the end)', mib(ours.peak), {
    budget: `budget < ${BUDGET_LOAD_MIB} MiB; bare node:http ${mib(bare.peak)}`,
    ok: ours.peak < BUDGET_LOAD_MIB * MIB,
  });
  figure('server RSS at the end of the load', mib(ours.atEnd), { budget: `no budget (figure only); bare node:http ${mib(bare.atEnd)}` });
  figure(`server RSS ${AFTER_LOAD_MS / 1000} s after the load`, mib(ours.after), {
    budget: `budget < ${BUDGET_IDLE_MIB} MiB and within ${BUDGET_GIVEN_BACK_MIB} MiB of before (${mib(idleBefore)}); bare node:http ${mib(bare.after)}`,
    ok: ours.after < BUDGET_IDLE_MIB * MIB && ours.after - idleBefore <= BUDGET_GIVEN_BACK_MIB * MIB,
  });
}
