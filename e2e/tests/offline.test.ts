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

/** A fresh account signed in through the API of this server; its record, stored as the app keeps it. */
async function signIn(page: Page, label: string): Promise<Record<string, unknown>> {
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
  return reply.continut as Record<string, unknown>;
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

/** A seeded meditation of five minutes, and a second one that stays on the server. */
const KEPT = { id: 6, name: 'Ancora respirației' };
const OTHER = { id: 7 };

/** Marks items as favourites through this server's API; returns the stored record's ids. */
async function addFavorites(record: Record<string, unknown>, ids: number[]): Promise<void> {
  for (const id of ids) {
    const reply = await (
      await fetch(`${server.baseUrl}/API/files/favorites.php?mode=add_favorite&id_content=${id}&id_user=${String(record.idul)}&id_sesiune=${encodeURIComponent(String(record.id_sesiune))}`)
    ).json();
    expect(reply.r).toBe('ok');
  }
}

/** The app opened anew at its first address; a reload would bring back the page whose address it shows. */
async function newStart(page: Page): Promise<void> {
  await page.goto(server.baseUrl);
}

/** Mai mult, then one of its tiles. */
async function openFromMore(page: Page, tile: string): Promise<void> {
  await page.locator('ion-tab-button[tab="tab5"]').click();
  await page.locator('page-maimult').getByText(tile, { exact: true }).click();
}

/** The audio element the player plays, through the page's own element list. */
function playerAudio(page: Page): Promise<{ paused: boolean; currentTime: number; duration: number } | undefined> {
  return page.evaluate(() => {
    const audio = (window as { __playedAudio?: HTMLMediaElement[] }).__playedAudio?.at(-1);
    return audio ? { paused: audio.paused, currentTime: audio.currentTime, duration: audio.duration } : undefined;
  });
}

/** From the player, back through the favourites to the more menu. */
async function backToMore(page: Page): Promise<void> {
  await page.locator('page-meditatie-info ion-back-button').click();
  await page.locator('page-favorite ion-back-button').click();
  await expect(page.locator('page-maimult')).toBeVisible();
}

function toast(page: Page, text: string) {
  return page.locator('ion-toast .toast-message', { hasText: text });
}

test('a kept favourite plays and seeks with the server stopped and no network; removing the download frees its space', async () => {
  // two downloads and a server restart
  test.setTimeout(150_000);
  const page = await newPage();
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const seen = ((window as { __playedAudio?: HTMLMediaElement[] }).__playedAudio ??= []);
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
  await openApp(page);
  const record = await signIn(page, 'descarcari');
  await addFavorites(record, [KEPT.id, OTHER.id]);
  await page.reload();

  // online: the favourites list (its reply is kept), the player, "Descarca"
  await openFromMore(page, 'Favorite');
  const favorites = page.locator('page-favorite');
  await favorites.getByRole('button', { name: KEPT.name }).click();
  const player = page.locator('page-meditatie-info');
  await expect(player.getByRole('button', { name: 'Redă' })).toBeEnabled();
  await player.getByRole('button', { name: 'Descarca' }).click();
  await expect(player.getByRole('button', { name: 'Sterge descarcarea' })).toBeVisible({ timeout: 20_000 });
  await expect(player.locator('.download-kept')).toHaveText('Descarcat');

  await server.stop();
  await context.setOffline(true);
  try {
    // a new start with neither network nor server (at the app's own address: a reload brings the player back)
    await newStart(page);
    await expect(page.locator('valorna-offline-banner .offline-banner')).toHaveText('Esti offline');
    await openFromMore(page, 'Favorite');
    const kept = favorites.getByRole('button', { name: KEPT.name });
    await expect(kept.locator('.banner-badge')).toHaveText('Descarcat');
    await expect(favorites.locator('button.banner .banner-subtitle')).toHaveText(['Necesita conexiune la internet']);

    await kept.click();
    await expect(player.locator('ion-title')).toHaveText(KEPT.name);
    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(player.locator('.player-time')).toHaveText(/^04:5\d$/, { timeout: 3000 });
    // a tap in the middle of the bar: the sound goes on from there, from the cache
    const bar = player.getByRole('slider', { name: 'Progres' });
    const box = await bar.boundingBox();
    if (!box) throw new Error('bara lipseste');
    await bar.click({ position: { x: box.width / 2, y: box.height / 2 } });
    await expect.poll(async () => (await playerAudio(page))?.currentTime ?? 0).toBeGreaterThan(150);
    await expect(player.locator('.player-time')).toHaveText(/^0[12]:\d\d$/, { timeout: 3000 });
    const heard = (await playerAudio(page))?.currentTime ?? 0;
    await page.waitForTimeout(1200);
    expect((await playerAudio(page))?.currentTime).toBeGreaterThan(heard);
    await player.getByRole('button', { name: 'Pauză' }).click();

    // nothing is queued: the heart and the vote say at once that they did not reach the server
    await player.getByRole('button', { name: 'Favorit' }).click();
    await expect(toast(page, 'Favoritul nu a putut fi salvat. Incercati din nou.')).toBeVisible();
    await expect(player.getByRole('button', { name: 'Favorit' })).toHaveAttribute('aria-pressed', 'true');
    const stars = player.getByRole('slider', { name: 'Evaluare' });
    const starsBox = await stars.boundingBox();
    if (!starsBox) throw new Error('stelele lipsesc');
    await stars.click({ position: { x: starsBox.width * 0.7, y: starsBox.height / 2 } });
    await expect(toast(page, 'Votul nu a putut fi trimis. Incercati din nou.')).toBeVisible();

    // removing the download frees its space
    await player.getByRole('button', { name: 'Sterge descarcarea' }).click();
    await expect(player.getByRole('button', { name: 'Descarca' })).toBeVisible();
    const holders = await page.evaluate(async (address) => {
      const names = await caches.keys();
      const found = await Promise.all(names.map(async (name) => ((await (await caches.open(name)).match(address)) ? name : '')));
      return { names, holding: found.filter(Boolean) };
    }, '/API/media/audio/sunet-05-00.mp3');
    expect(holders.names.length).toBeGreaterThan(0);
    expect(holders.holding).toEqual([]);
    await backToMore(page);
    await page.locator('page-maimult').getByText('Profil', { exact: true }).click();
    await expect(page.locator('page-profil .profil-downloads-size')).toHaveText('Descarcari: 0 MB');
  } finally {
    await context.setOffline(false);
    await server.start();
  }

  // online again: kept once more, then the profile deletes every download
  await newStart(page);
  await openFromMore(page, 'Favorite');
  await favorites.getByRole('button', { name: KEPT.name }).click();
  await player.getByRole('button', { name: 'Descarca' }).click();
  await expect(player.getByRole('button', { name: 'Sterge descarcarea' })).toBeVisible({ timeout: 20_000 });
  await backToMore(page);
  await page.locator('page-maimult').getByText('Profil', { exact: true }).click();
  const line = page.locator('page-profil .profil-downloads-size');
  await expect(line).toHaveText(/^Descarcari: [1-9][\d,]* MB$/);
  await page.locator('page-profil .profil-downloads-clear').click();
  await expect(line).toHaveText('Descarcari: 0 MB');
  await expect(toast(page, 'Descarcarile au fost sterse')).toBeVisible();
  expect(await page.evaluate(() => caches.has('valorna-descarcari'))).toBe(false);
  await page.close();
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
