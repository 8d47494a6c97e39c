// Resident memory of the serving process: idle after the very first start (which makes the demo media),
// idle after a later start, and after a stretch of load on the API calls the app makes most.
import autocannon from 'autocannon';
import { rssBytes, signInDemo, type RunningServer } from './lib/server-process.js';
import { envNumber, fmt, mib } from './lib/stats.js';
import { figure, heading, note } from './lib/report.js';

const BUDGET_IDLE_MIB = 80;
/** 60 s is the figure of record; VALORNA_BENCH_LOAD_SECONDS shortens it for a quick look. */
export const LOAD_SECONDS = envNumber('VALORNA_BENCH_LOAD_SECONDS', 60);
const SETTLE_MS = 3000;

export async function idleRss(server: RunningServer): Promise<number> {
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  return rssBytes(server.pid);
}

export function reportIdle(label: string, bytes: number, startSeconds: number): void {
  figure(`server RSS idle, ${label} (ready in ${fmt(startSeconds, 1)} s)`, mib(bytes), { budget: `budget < ${BUDGET_IDLE_MIB} MiB`, ok: bytes < BUDGET_IDLE_MIB * 1024 * 1024 });
}

/** Load on a mix of the app's calls, then the process's memory under it and a moment after. */
export async function rssUnderLoad(server: RunningServer, password: string): Promise<void> {
  const user = await signInDemo(server.base, password);
  const session = `id_user=${String(user.idul)}&is_admin=0&id_sesiune=${encodeURIComponent(String(user.id_sesiune))}`;
  const api = `${server.base}/API/files`;
  const paths = [
    `/content.php?mode=content_list&${session}`,
    `/favorites.php?mode=get_user_favorites&${session}`,
    `/content.php?mode=content_item&id_content=1&${session}`,
    '/maxime.php?mode=quote_of_day',
    '/app_settings.php?mode=app_setting&id_parametru=7',
  ];
  heading(`Server memory under ${LOAD_SECONDS} s of load (${paths.length} API calls in turn, 50 connections)`);
  let peak = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssBytes(server.pid));
  }, 500);
  const result = await autocannon({
    url: api,
    connections: 50,
    duration: LOAD_SECONDS,
    workers: 2,
    requests: paths.map((path) => ({ method: 'GET', path: `/API/files${path}`, headers: { 'accept-encoding': 'gzip, deflate, br' } })),
  });
  clearInterval(sampler);
  const after = rssBytes(server.pid);
  note(`${fmt(result.requests.total)} requests, ${fmt(result.errors + result.non2xx)} failed`);
  figure('server RSS at the end of the load', mib(after), { budget: 'no budget (figure only)' });
  figure('server RSS peak during the load', mib(Math.max(peak, after)), { budget: 'no budget (figure only)' });
  await new Promise((r) => setTimeout(r, SETTLE_MS * 2));
  figure('server RSS idle again after the load', mib(rssBytes(server.pid)), { budget: 'no budget (figure only)' });
}
