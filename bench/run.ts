// npm run bench: the first screens (scripts, time to visible, Lighthouse) beside a minimal reference page,
// the meditations tab's category lists, the player's tap-to-ready figure, the search filter over 10,000
// items, the server's memory, its API throughput beside bare node:http, SQLite beside PostgreSQL and one
// node beside two, then the demo media generation.
// Figures outside their budgets are marked; the bench itself always ends well, it is no test.
// VALORNA_BENCH_ONLY=app,lighthouse,catalogue,lists,player,search,memory,api,hardening,flood,databases,media runs a part of it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runAppBench } from './app-bench.js';
import { runCatalogueBench } from './catalogue-bench.js';
import { runLighthouseBench } from './lighthouse-bench.js';
import { runPlayerBench } from './player-bench.js';
import { idleRss, LOAD_SECONDS, reportIdle, rssUnderLoad } from './memory-bench.js';
import { runSearchBench } from './search-bench.js';
import { runServerBench } from './server-bench.js';
import { runHardeningBench } from './hardening-bench.js';
import { runSignInFloodBench } from './sign-in-flood-bench.js';
import { runPgBench } from './pg-bench.js';
import { runListRebuildBench } from './list-rebuild-bench.js';
import { buildApp, buildReference, buildServer, scriptSizes } from './lib/builds.js';
import { signedInStore, signInDemo, startServer } from './lib/server-process.js';
import { serveStatic } from './lib/static-server.js';
import type { Screen } from './lib/screens.js';
import { failedSection, figure, heading, note, summary } from './lib/report.js';
import { benchDemoMedia } from '../server/src/seed/media/bench.js';

const only = new Set((process.env.VALORNA_BENCH_ONLY ?? 'app,lighthouse,catalogue,lists,player,search,memory,api,hardening,flood,databases,media').split(',').map((s) => s.trim()));
const wants = (part: string) => only.has(part);

async function section(name: string, body: () => Promise<unknown>): Promise<void> {
  try {
    await body();
  } catch (error) {
    failedSection(name, error);
  }
}

const work = mkdtempSync(join(tmpdir(), 'valorna-bench-'));
const password = randomBytes(12).toString('base64url');
try {
  if (wants('app') || wants('lighthouse') || wants('player') || wants('memory')) {
    await section('First screens and memory', async () => {
      const appDir = join(work, 'dist');
      const refDir = join(work, 'reference');
      const plainRefDir = join(work, 'reference-default');
      const dataDir = join(work, 'data');
      console.log('Production builds of the app, the server and the reference page...');
      buildApp(appDir);
      buildServer();
      await buildReference(refDir);
      await buildReference(plainRefDir, 'default');
      // The very first start: an empty data folder, so the demo media are made.
      let server = await startServer({ appDir, dataDir, demoPassword: password });
      const reference = await serveStatic(refDir);
      const plainReference = await serveStatic(plainRefDir);
      try {
        if (wants('memory')) heading('Server memory');
        if (wants('memory')) reportIdle('after the first start (demo media made)', await idleRss(server), server.startSeconds);
        const user = await signInDemo(server.base, password);
        const screens: Screen[] = [
          { name: 'signed out (welcome page)', key: 'signed-out', base: server.base, selector: 'page-cont-nou ion-button.email-sign-up.hydrated' },
          { name: 'signed in (quote of the day)', key: 'signed-in', base: server.base, store: signedInStore(user), selector: 'page-acasa .acasa-quote-text', withText: true },
          { name: 'reference (ion-app, 3 tabs, header, list)', key: 'reference', base: reference.base, selector: 'ref-list ion-label.ref-row.hydrated' },
          { name: 'reference built by Vite\'s defaults', key: 'reference-default', base: plainReference.base, selector: 'ref-list ion-label.ref-row.hydrated' },
        ];
        const sizes = new Map([
          [server.base, scriptSizes(appDir)],
          [reference.base, scriptSizes(refDir)],
          [plainReference.base, scriptSizes(plainRefDir)],
        ]);
        const allJs = [...sizes.get(server.base)!.values()].reduce((a, b) => a + b, 0);
        if (wants('app')) {
          await section('First-screen scripts', () => runAppBench(screens, sizes));
          figure('all of the app\'s JS (gzip -9)', `${(allJs / 1024).toFixed(1)} kB`, { budget: 'no budget (every other page is a lazy chunk)' });
        }
        if (wants('lighthouse')) await section('Lighthouse', () => runLighthouseBench(screens.filter((s) => s.key !== 'reference-default')));
        if (wants('player')) await section('Player', () => runPlayerBench(server.base, user, signedInStore(user)));
      } finally {
        await reference.app.close();
        await plainReference.app.close();
        await server.stop();
      }
      if (wants('memory')) {
        await section('Server memory after a later start', async () => {
          server = await startServer({ appDir, dataDir, demoPassword: password });
          try {
            heading('Server memory, later start');
            reportIdle('after a later start', await idleRss(server), server.startSeconds);
            if (LOAD_SECONDS !== 300) note(`(load shortened to ${LOAD_SECONDS} s by VALORNA_BENCH_LOAD_SECONDS)`);
            await rssUnderLoad(server, password, appDir);
          } finally {
            await server.stop();
          }
        });
      }
    });
  }
  if (wants('catalogue')) await section('Meditations tab lists', () => runCatalogueBench(work));
  if (wants('lists')) await section('Catalogue list rebuilds', () => runListRebuildBench());
  if (wants('search')) await section('Search filter', () => runSearchBench());
  if (wants('api')) await section('API throughput', () => runServerBench());
  if (wants('hardening')) await section('Rate limiter and sign-ins', () => runHardeningBench());
  if (wants('flood')) await section('Sign-in during a flood', () => runSignInFloodBench());
  if (wants('databases')) await section('Databases and nodes', () => runPgBench());
  if (wants('media')) {
    await section('Demo media', async () => {
      const media = await benchDemoMedia();
      heading('Demo media');
      figure(media.line, '', { budget: 'budget: under 120 s, under 200 MB', ok: media.seconds < 120 && media.megabytes < 200 });
    });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
summary();
