// The web build as an installed app: it installs, opens with neither network nor server,
// keeps downloads that play and seek offline, and takes a new version only at its next start.
// These journeys run on a server of their own (they stop it and deploy builds into its folder)
// and in a persistent browser profile, as an installed app has.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, E2E_APP_DIR, REPO_ROOT, chromiumPath, expect, ownServer, test, type OwnServer } from '../support';

let server: OwnServer;
let appDir: string;
let profileDir: string;
let context: BrowserContext;
const pageErrors: string[] = [];

/** Builds the app into `outDir` with one build setting changed, as a new version would be. */
function buildVersion(outDir: string, webSite: string): void {
  const vitePackage = createRequire(join(REPO_ROOT, 'app', 'package.json')).resolve('vite/package.json');
  const result = spawnSync(process.execPath, [join(dirname(vitePackage), 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: join(REPO_ROOT, 'app'),
    encoding: 'utf8',
    env: { ...process.env, VALORNA_WEB_SITE: webSite },
  });
  if (result.status !== 0) throw new Error(`Construirea versiunii noi a esuat:\n${result.stderr}`);
}

/** Replaces the served app with another build, old files gone, as a deploy does. */
function deploy(from: string): void {
  for (const name of readdirSync(appDir)) rmSync(join(appDir, name), { recursive: true, force: true });
  cpSync(from, appDir, { recursive: true });
}

async function newPage(): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  return page;
}

/** Opens the app and waits until the service worker controls it. */
async function openApp(page: Page): Promise<void> {
  await page.goto(server.baseUrl);
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/** The address of the start-up script the page runs: it names the build. */
function mainScript(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src*="/assets/main-"]')?.src ?? '');
}

/** A fresh account signed in through the API of this server; its record as the app keeps it. */
async function signIn(page: Page, label: string): Promise<void> {
  const username = `off-${label}-${Date.now().toString(36)}`;
  const email = `${username}@exemplu.ro`;
  const password = 'Fara-Retea-42';
  const api = `${server.baseUrl}/API/files`;
  const created = await (await fetch(`${api}/insert_account.php?mode=insert_user&username=${username}&email=${encodeURIComponent(email)}&password=${password}`)).json();
  expect(created.r).toBe('ok');
  const form = new FormData();
  form.append('postData', JSON.stringify({ username: email, password }));
  const reply = await (await fetch(`${api}/login.php?mode=login`, { method: 'POST', body: form })).json();
  expect(reply.r).toBe('ok');
  await page.evaluate((record) => {
    localStorage.setItem('CapacitorStorage.userData', JSON.stringify(record));
    localStorage.setItem('CapacitorStorage.poll_status', JSON.stringify({ poll_status: true }));
  }, reply.continut);
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'valorna-offline-app-'));
  profileDir = mkdtempSync(join(tmpdir(), 'valorna-offline-profile-'));
  cpSync(E2E_APP_DIR, appDir, { recursive: true });
  server = await ownServer(appDir);
  await server.start();
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
    viewport: { width: 390, height: 844 },
    locale: 'ro-RO',
  });
});

test.afterAll(async () => {
  await context?.close();
  await server?.dispose();
  for (const dir of [appDir, profileDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

test.afterEach(() => {
  expect(pageErrors, 'erori nepreluate in pagini').toEqual([]);
});

test('the web build installs as an app', async () => {
  const page = await newPage();
  await openApp(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Valorna', lang: 'ro', display: 'standalone', start_url: '/' });
  await page.close();
});

test('with the server stopped and no network the app opens, says "Esti offline", and a page that needs the server offers its way out', async () => {
  const page = await newPage();
  await openApp(page);
  await signIn(page, 'fara-retea');
  await server.stop();
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
    const banner = page.locator('valorna-offline-banner .offline-banner');
    await expect(banner).toHaveText('Esti offline');

    await page.locator('ion-tab-button[tab="tab2"]').click();
    const back = page.locator('page-categorii-meditatii app-loading .loading-back');
    await expect(back).toHaveText('Inapoi', { timeout: 5_000 });
    await back.click();
    await expect(page.locator('ion-tab[tab="tab2"] page-acasa')).toHaveCount(1);

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  } finally {
    await context.setOffline(false);
    await server.start();
    await page.close();
  }
});

/** The first audio file and picture of this server's demo media, as the app addresses them. */
function demoMedia(): { audio: string; picture: string } {
  const audio = readdirSync(join(server.dataDir, 'media', 'audio')).sort()[0];
  const picture = readdirSync(join(server.dataDir, 'media', 'images')).sort()[0];
  return { audio: `/API/media/audio/${audio}`, picture: `/API/media/images/${picture}` };
}

/** Plays an address in a fresh audio element, then seeks to its middle; what the element reached. */
function playAndSeek(page: Page, src: string): Promise<{ duration: number; seekedTo: number; playedOn: boolean } | { error: number }> {
  return page.evaluate(async (address) => {
    const audio = new Audio(address);
    const failed = new Promise<{ error: number }>((resolve) => audio.addEventListener('error', () => resolve({ error: audio.error?.code ?? -1 }), { once: true }));
    const played = (async () => {
      await audio.play();
      await new Promise((resolve) => audio.addEventListener('timeupdate', resolve, { once: true }));
      const target = audio.duration / 2;
      const seeked = new Promise((resolve) => audio.addEventListener('seeked', resolve, { once: true }));
      audio.currentTime = target;
      await seeked;
      const at = audio.currentTime;
      await new Promise((resolve) => setTimeout(resolve, 400));
      const result = { duration: audio.duration, seekedTo: at, playedOn: audio.currentTime > at && !audio.paused };
      audio.pause();
      return result;
    })();
    return Promise.race([played, failed]);
  }, src);
}

test('a kept item plays and seeks with the server stopped and no network, and deleting the downloads frees their space', async () => {
  const page = await newPage();
  await openApp(page);
  const { audio, picture } = demoMedia();
  const webSide = readdirSync(join(appDir, 'assets')).find((name) => /^downloads\.web-.*\.js$/.test(name));
  expect(webSide).toBeTruthy();
  // the app's own bookkeeping module, as the player uses it
  const kept = await page.evaluate(
    async ([module, audioUrl, pictureUrl]) => {
      const { webDownloads } = (await import(module)) as typeof import('../../app/src/platform/downloads/downloads.web');
      return webDownloads().keep({ id: '1', urls: [audioUrl, pictureUrl] });
    },
    [`/assets/${webSide}`, audio, picture],
  );
  expect(kept.bytes).toBeGreaterThan(100_000);

  await server.stop();
  await context.setOffline(true);
  try {
    const played = await playAndSeek(page, audio);
    expect(played).toMatchObject({ playedOn: true });
    if ('duration' in played) expect(played.seekedTo).toBeGreaterThan(played.duration / 2 - 1);
    // an item that is not kept has no way to play
    const other = readdirSync(join(server.dataDir, 'media', 'audio')).sort()[1];
    expect(await playAndSeek(page, `/API/media/audio/${other}`)).toHaveProperty('error');
    await expect(page.locator('valorna-offline-banner .offline-banner')).toHaveText('Esti offline');

    // the profile needs no server: it shows the space taken and deletes it all
    await page.locator('ion-tab-button[tab="tab5"]').click();
    await page.locator('page-maimult').getByText('Profil', { exact: true }).click();
    const line = page.locator('page-profil .profil-downloads-size');
    const mb = (kept.bytes / (1024 * 1024)).toLocaleString('ro-RO', { maximumFractionDigits: 1 });
    await expect(line).toHaveText(`Descarcari: ${mb} MB`);
    await page.locator('page-profil .profil-downloads-clear').click();
    await expect(line).toHaveText('Descarcari: 0 MB');
    await expect(page.locator('ion-toast .toast-message', { hasText: 'Descarcarile au fost sterse' })).toBeVisible();
    expect(await page.evaluate(() => caches.has('valorna-descarcari'))).toBe(false);
    // no cache of the app holds the audio any more
    const holders = await page.evaluate(async (address) => {
      const names = await caches.keys();
      const found = await Promise.all(names.map(async (name) => ((await (await caches.open(name)).match(address)) ? name : '')));
      return { names, holding: found.filter(Boolean) };
    }, audio);
    expect(holders.names.length).toBeGreaterThan(0);
    expect(holders.holding).toEqual([]);
  } finally {
    await context.setOffline(false);
    await server.start();
    await page.close();
  }
});

test('a new build deployed while the app is open takes over only at the next start', async () => {
  const page = await newPage();
  await openApp(page);
  const before = await mainScript(page);
  const next = mkdtempSync(join(tmpdir(), 'valorna-offline-next-'));
  try {
    buildVersion(next, 'https://valorna.ro/versiunea-2');
    deploy(next);
    // the browser looks for a new worker at each start; this session asks now
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting), undefined, { timeout: 20_000 });

    // the open session keeps its build, also for a screen it never opened, whose file the server no longer has
    expect(await mainScript(page)).toBe(before);
    await page.locator('ion-tab-button[tab="tab5"]').click();
    await page.locator('page-maimult').getByText('Despre Valorna', { exact: true }).click();
    await expect(page.locator('page-despre')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    expect(await mainScript(page)).toBe(before);
  } finally {
    rmSync(next, { recursive: true, force: true });
  }

  // a restart: the app's last window closes and it is opened again
  await page.close();
  let after = before;
  await expect
    .poll(
      async () => {
        const again = await newPage();
        await again.goto(server.baseUrl);
        await expect(again.locator('page-tabs ion-tab-bar')).toBeVisible();
        after = await mainScript(again);
        await again.close();
        return after;
      },
      { timeout: 20_000 },
    )
    .not.toBe(before);
  expect(after).toMatch(/\/assets\/main-/);
});
