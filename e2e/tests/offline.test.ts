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
import { newAccount } from '../support/device';
import { openFromMore } from '../support/more-menu';
import { CHROMIUM_FLAGS, E2E_APP_DIR, REPO_ROOT, chromiumPath, expect, expectReadableAndNamed, ownServer, tabButton, test, type OwnServer } from '../support';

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
  const { record } = await newAccount(server, `off-${label}`, 'Fara-Retea-42');
  await page.evaluate((user) => {
    localStorage.setItem('CapacitorStorage.userData', JSON.stringify(user));
    localStorage.setItem('CapacitorStorage.poll_status', JSON.stringify({ poll_status: true }));
  }, record);
  return record;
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

/** The banner's note, whichever of its two states it is in. */
function banner(page: Page) {
  return page.locator('valorna-offline-banner .offline-banner');
}

// After a reload that the worker answers, some Chromium builds read navigator.onLine as true even
// with the network emulated off: the app then finds out from its calls, and says the server is out of reach.
const CANNOT_REACH = /^\s*(Esti offline|Serverul nu poate fi contactat\.\s*Reîncearcă)\s*$/;

test('with the server stopped and no network the app opens, says it cannot reach the server, and a page that needs the server offers its way out', async () => {
  const page = await newPage();
  // as those builds do: the browser claims to be online, so only the calls can tell
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }));
  await openApp(page);
  await signIn(page, 'fara-retea');
  await server.stop();
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
    await expect(banner(page)).toHaveText(/^\s*Serverul nu poate fi contactat\.\s*Reîncearcă\s*$/, { timeout: 15_000 });

    await tabButton(page, 'tab2').click();
    const back = page.locator('page-categorii-meditatii app-loading .loading-back');
    await expect(back).toHaveText('Inapoi', { timeout: 5_000 });
    await back.click();
    await expect(page.locator('ion-tab[tab="tab2"] page-acasa')).toHaveCount(1);
  } finally {
    await context.setOffline(false);
    await server.start();
    await page.close();
  }
});

test('the banner: "Esti offline" while the browser is offline; the server out of reach while it says online; both go when the server answers', async () => {
  const page = await newPage();
  await openApp(page);
  await signIn(page, 'banner');
  await page.reload();
  await expect(page.locator('page-acasa')).toBeVisible();
  await expect(page.locator('valorna-offline-banner')).toHaveCount(1, { timeout: 15_000 });
  await expect(banner(page)).toHaveCount(0);

  // the browser's own signal, on an open page
  await context.setOffline(true);
  try {
    await expect(banner(page)).toHaveText('Esti offline');
    await expect(banner(page)).toHaveAttribute('role', 'status');
    // a call made meanwhile fails; back online, one call finds the server and the banner goes
    await tabButton(page, 'tab3').click();
  } finally {
    await context.setOffline(false);
  }
  await expect(banner(page)).toHaveCount(0);

  // the browser online, the server stopped: the calls tell
  await server.stop();
  try {
    await tabButton(page, 'tab2').click();
    await expect(banner(page)).toHaveText(/^\s*Serverul nu poate fi contactat\.\s*Reîncearcă\s*$/);
    await expect(banner(page)).toHaveAttribute('role', 'status');
    // clear of the tab bar
    const noteBox = await banner(page).boundingBox();
    const barBox = await page.locator('page-tabs ion-tab-bar').boundingBox();
    if (!noteBox || !barBox) throw new Error('bannerul sau bara lipsesc');
    expect(noteBox.y + noteBox.height).toBeLessThanOrEqual(barBox.y);
  } finally {
    await server.start();
  }
  // "Reîncearcă" enters the visible page again: its list arrives and the banner goes
  await banner(page).getByRole('button', { name: 'Reîncearcă' }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(page.locator('page-categorii-meditatii button.banner').first()).toBeVisible();
  await page.close();
});

test('a reply that takes longer than 10 s marks the server, and when it comes it is shown and the mark goes', async () => {
  test.setTimeout(60_000);
  const page = await newPage();
  await openApp(page);
  await signIn(page, 'raspuns-tarziu');
  await page.reload();
  await expect(page.locator('page-acasa')).toBeVisible();
  await expect(page.locator('valorna-offline-banner')).toHaveCount(1, { timeout: 15_000 });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/API/files/category.php?*', async (route) => {
    await held;
    await route.continue();
  });
  await tabButton(page, 'tab2').click();
  await expect(banner(page)).toHaveText(/^\s*Serverul nu poate fi contactat\./, { timeout: 15_000 });
  await expect(page.locator('page-categorii-meditatii button.banner')).toHaveCount(0);
  release();
  await expect(page.locator('page-categorii-meditatii button.banner').first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  await page.unroute('**/API/files/category.php?*');
  await page.close();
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
    await expect(banner(page)).toHaveText(CANNOT_REACH, { timeout: 15_000 });
    await openFromMore(page, 'Favorite');
    const kept = favorites.getByRole('button', { name: KEPT.name });
    await expect(kept.locator('.banner-badge')).toHaveText('Descarcat');
    await expect(favorites.locator('button.banner .banner-subtitle')).toHaveText(['Necesita conexiune la internet']);
    // the one that needs the network opens nothing and says so
    await favorites.locator('button.banner', { has: page.locator('.banner-subtitle') }).click();
    await expect(toast(page, 'Necesita conexiune la internet')).toBeVisible();
    await page.waitForTimeout(600);
    await expect(page.locator('page-meditatie-info')).toHaveCount(0);
    await expect(favorites).toBeVisible();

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
    const holders = () =>
      page.evaluate(async (address) => {
        const names = await caches.keys();
        const found = await Promise.all(names.map(async (name) => ((await (await caches.open(name)).match(address)) ? name : '')));
        return { names, holding: found.filter(Boolean) };
      }, '/API/media/audio/sunet-05-00.mp3');
    expect((await holders()).names.length).toBeGreaterThan(0);
    await expect.poll(async () => (await holders()).holding).toEqual([]);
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
  const kept = await line.textContent();
  await expectReadableAndNamed(page, 'the profile with downloads');
  // asked first: "Renunță" keeps them
  const clear = page.locator('page-profil .profil-downloads-clear');
  const question = page.locator('ion-alert', { hasText: 'Ștergi toate descărcările?' });
  await clear.click();
  await expect(question.getByRole('button', { name: 'Șterge', exact: true })).toBeVisible();
  await expectReadableAndNamed(page, 'the question before deleting every download');
  await question.getByRole('button', { name: 'Renunță' }).click();
  await expect(question).toHaveCount(0);
  await expect(line).toHaveText(kept ?? '');
  expect(await page.evaluate(() => caches.has('valorna-descarcari'))).toBe(true);
  await clear.click();
  await question.getByRole('button', { name: 'Șterge', exact: true }).click();
  await expect(line).toHaveText('Descarcari: 0 MB');
  await expect(toast(page, 'Descarcarile au fost sterse')).toBeVisible();
  expect(await page.evaluate(() => caches.has('valorna-descarcari'))).toBe(false);
  await page.close();
});

test("a favourites reply that arrives after its user signed out is never shown to the next user offline", async () => {
  const page = await newPage();
  await openApp(page);
  const first = await signIn(page, 'copie-a');
  await addFavorites(first, [KEPT.id]);
  await page.reload();

  // A's list leaves the server while A is signed in, and reaches the app only after A has signed out
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const favoritesCall = '**/API/files/favorites.php?mode=get_user_favorites*';
  let fetched: Promise<void> = Promise.resolve();
  await page.route(favoritesCall, (route) => {
    fetched = (async () => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    })();
  });
  await openFromMore(page, 'Favorite');
  await page.locator('page-favorite ion-back-button').click();
  await page.locator('page-maimult').getByText('Profil', { exact: true }).click();
  await page.locator('page-profil ion-item', { hasText: 'Contul meu' }).click();
  await page.locator('page-informatii-cont ion-button', { hasText: 'Iesire din cont' }).click();
  await expect(page.locator('ion-tab[tab="tab5"] page-login')).toBeVisible();
  release();
  await fetched;
  await page.unroute(favoritesCall);
  await page.waitForTimeout(500);

  // B signs in on the same browser and opens the favourites without network
  await signIn(page, 'copie-b');
  await newStart(page);
  await expect(page.locator('page-acasa')).toBeVisible();
  await context.setOffline(true);
  try {
    await openFromMore(page, 'Favorite');
    await expect(page.locator('page-favorite app-loading .loading-back')).toHaveText('Inapoi', { timeout: 5_000 });
    await expect(page.locator('page-favorite button.banner')).toHaveCount(0);
  } finally {
    await context.setOffline(false);
  }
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
    await tabButton(page, 'tab5').click();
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

test('a waiting version says so; "Repornește" restarts into it on the same address, and nothing reloads before the tap', async () => {
  const page = await newPage();
  await openApp(page);
  await expect(page.locator('valorna-update-notice')).toHaveCount(1, { timeout: 15_000 });
  const before = await mainScript(page);
  const address = page.url();
  const notice = page.locator('valorna-update-notice .update-notice');
  await expect(notice).toHaveCount(0);

  // the build that the previous journey replaced comes back, as a new deploy
  deploy(E2E_APP_DIR);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect(notice).toHaveText(/^\s*O versiune nouă este pregătită\.\s*Repornește\s*$/, { timeout: 20_000 });
  await expect(notice).toHaveAttribute('role', 'status');
  await page.waitForTimeout(1000);
  expect(await mainScript(page)).toBe(before);

  const reloaded = page.waitForEvent('load');
  await notice.getByRole('button', { name: 'Repornește' }).click();
  await reloaded;
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  expect(page.url()).toBe(address);
  const after = await mainScript(page);
  expect(after).toMatch(/\/assets\/main-/);
  expect(after).not.toBe(before);
  await expect(page.locator('valorna-update-notice .update-notice')).toHaveCount(0);
  await page.close();
});
