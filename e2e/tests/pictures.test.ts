// Every screen compared with its baseline picture (e2e/pictures): the account screens, the
// catalogue, the player in each state, the extras. On a server of its own with the fresh demo
// data, so that what other journeys add or vote never shows; the clock, random draws, GIFs and
// the sound are held still (support/pictures.ts). To add a screen: a road to it, then expectPicture.
import type Database from 'better-sqlite3';
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { accountNamed } from '../support/device';
import { E2E_APP_DIR, E2E_DATA_DIR, expect, openDb, ownServer, storeBeforeStart, tabButton, test, type OwnServer } from '../support';
import { expectPicture, expectPictureFont, holdStill, reseedRandom } from '../support/pictures';

type UserRecord = Record<string, unknown>;

let server: OwnServer;
/** The signed-in user of these pictures: the same name every run, so the greeting is the same. */
let user: UserRecord;
let quoteOfTheDay: unknown;

/** The seeded five-minute meditation that the player pictures show. */
const PLAYED = { id: 6, name: 'Ancora respirației', category: 'Anxietate și stres' };
const FAVOURITES = [6, 2];

const api = (script: string, params: Record<string, string | number>) =>
  `${server.baseUrl}/API/files/${script}.php?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`;

async function getJson(url: string, init?: RequestInit): Promise<{ r: string; continut?: unknown }> {
  const reply = (await (await fetch(url, init)).json()) as { r: string; continut?: unknown };
  expect(reply.r, url.replace(/(password|id_sesiune)=[^&]*/g, '$1=…')).toBe('ok');
  return reply;
}

/** An e-mail account made and signed in through the web API; its record as the app stores it. */
async function account(username: string): Promise<UserRecord> {
  return (await accountNamed(server, username, 'Poze-Linistite-42')).record;
}

const ids = (record: UserRecord) => ({ id_user: String(record.idul), id_sesiune: String(record.id_sesiune) });

function withDb<T>(run: (db: Database.Database) => T): T {
  const db = openDb({ dataDir: server.dataDir });
  try {
    return run(db);
  } finally {
    db.close();
  }
}

test.use({ serviceWorkers: 'block' });

/** The user's favourites made exactly `list`, in that order (the list shows them in the order added). */
async function setFavourites(list: number[]): Promise<void> {
  for (const id of new Set([...list, ...FAVOURITES])) await getJson(api('favorites', { mode: 'remove_favorite', id_content: id, ...ids(user) }));
  for (const id of list) await getJson(api('favorites', { mode: 'add_favorite', id_content: id, ...ids(user) }));
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  server = await ownServer(E2E_APP_DIR);
  // the shared server has drawn the same demo media already (seeded, so alike): the seed keeps files it finds
  cpSync(join(E2E_DATA_DIR, 'media'), join(server.dataDir, 'media'), { recursive: true });
  await server.start();
  user = await account('ana.pace');
  // two earlier votes (3 and 4): the player opens on three stars and a half
  for (const [name, vote] of [['vot.trei', 3], ['vot.patru', 4]] as const) {
    await getJson(api('rating', { mode: 'insert_rating', id_content: PLAYED.id, vote, ...ids(await account(name)) }));
  }
  // the day's quote follows the server's own date: the pictures show the first quote whatever the day
  const quotes = (await getJson(api('maxime', { mode: 'last_quotes' }))).continut as Array<{ idul: number }>;
  quoteOfTheDay = [...quotes].sort((a, b) => a.idul - b.idul)[0];
});

test.afterAll(async () => {
  await server.dispose();
});

test.beforeEach(async ({ page, context }) => {
  await holdStill(page);
  await page.route(
    (url) => url.pathname.endsWith('/maxime.php') && url.searchParams.get('mode') === 'quote_of_day',
    (route) => route.fulfill({ json: { r: 'ok', continut: [quoteOfTheDay] } }),
  );
  // outside pages are never fetched
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' }));
});

/** The app started signed in (questionnaire done unless `poll` is false), on its home screen. */
async function start(page: Page, options: { signedIn?: boolean; poll?: boolean } = {}): Promise<void> {
  if (options.signedIn !== false) {
    await storeBeforeStart(page, options.poll === false ? { userData: user } : { userData: user, poll_status: { poll_status: true } });
  }
  await page.goto(server.baseUrl);
}

async function home(page: Page): Promise<Locator> {
  await start(page);
  const acasa = page.locator('page-acasa');
  await expect(acasa.locator('.acasa-hello')).toHaveText('Namaste, ana.pace');
  await expect(acasa.locator('.acasa-quote-text')).not.toBeEmpty();
  return acasa;
}

async function moreMenu(page: Page): Promise<Locator> {
  await tabButton(page, 'tab5').click();
  const menu = page.locator('page-maimult');
  await expect(menu.locator('.maimult-tile').first()).toBeVisible();
  return menu;
}

async function profile(page: Page): Promise<Locator> {
  await (await moreMenu(page)).locator('.maimult-tile', { hasText: 'Profil' }).click();
  const shown = page.locator('page-profil');
  await expect(shown.locator('ion-title')).toHaveText('Profilul meu');
  return shown;
}

/** Back to the page under the top one, waiting until it has gone. */
async function back(page: Page, tag: string): Promise<void> {
  await page.locator(`${tag} ion-back-button`).click();
  await expect(page.locator(tag)).toHaveCount(0);
}

async function player(page: Page): Promise<Locator> {
  await home(page);
  await tabButton(page, 'tab2').click();
  await page.locator('page-categorii-meditatii').getByRole('button', { name: PLAYED.category }).click();
  await page.locator('page-meditatii').getByRole('button', { name: PLAYED.name }).click();
  const shown = page.locator('page-meditatie-info');
  await expect(shown.getByRole('button', { name: 'Redă' })).toBeEnabled();
  await expect(shown.getByRole('slider', { name: 'Evaluare' })).toHaveAttribute('aria-valuenow', '3.5');
  return shown;
}

test.describe('pictures', () => {
  test('signed out: the welcome, sign-up, sign-in and recovery screens', async ({ page }) => {
    await start(page, { signedIn: false });
    const welcome = page.locator('page-cont-nou');
    await expect(welcome.locator('ion-title')).toHaveText('Cont Nou');
    await expectPictureFont(page);
    await expectPicture(page, 'cont-nou');

    await welcome.getByText('Înregistrează-te gratuit cu Email').click();
    await expect(page.locator('page-cont-nou-detalii ion-input[name="username"]')).toBeVisible();
    await expectPicture(page, 'cont-nou-detalii');
    await back(page, 'page-cont-nou-detalii');

    await welcome.locator('.login-link').click();
    await expect(page.locator('page-login ion-title')).toHaveText('Autentificare');
    await expectPicture(page, 'login');

    await page.locator('page-login .recovery-link').click();
    await expect(page.locator('page-recuperare-parola ion-title')).toHaveText('Recuperare Parola');
    await expectPicture(page, 'recuperare-parola');
  });

  test('the questionnaire of a first start', async ({ page }) => {
    await start(page, { poll: false });
    const poll = page.locator('page-start-poll');
    await expect(poll.locator('ion-title')).toHaveText('Scurt Chestionar');
    await expect(poll.locator('.swiper-slide-active')).toHaveCount(1);
    await expectPicture(page, 'start-poll');
  });

  test('home, the meditations, the programs and the music', async ({ page }) => {
    await home(page);
    await expectPicture(page, 'acasa');

    await tabButton(page, 'tab2').click();
    const categories = page.locator('page-categorii-meditatii');
    await expect(categories.getByRole('button', { name: 'Programe', exact: true })).toBeVisible();
    await expectPicture(page, 'categorii-meditatii');

    await categories.getByRole('button', { name: PLAYED.category }).click();
    await expect(page.locator('page-meditatii').getByRole('button', { name: PLAYED.name })).toBeVisible();
    await expectPicture(page, 'meditatii');
    await back(page, 'page-meditatii');

    await categories.getByRole('button', { name: 'Programe', exact: true }).click();
    const programs = page.locator('page-programe');
    await expect(programs.locator('.banner-title')).toHaveCount(4);
    await expectPicture(page, 'programe');
    await programs.getByRole('button', { name: '7 zile de calm', exact: true }).click();
    await expect(page.locator('page-program-continut .program-line')).toHaveCount(7);
    await expectPicture(page, 'program-continut');

    await tabButton(page, 'tab3').click();
    await expect(page.locator('page-muzica').getByText('Valuri lente')).toBeVisible();
    await expectPicture(page, 'muzica');
  });

  test('the search with its chips', async ({ page }) => {
    await home(page);
    await tabButton(page, 'tab4').click();
    const search = page.locator('ion-tab[tab="tab4"] page-cauta');
    await expect(search.locator('.cauta-chip').first()).toHaveText('gratis');
    await expectPicture(page, 'cauta');
  });

  test('the player: stop, play, pause, the timer, 1.25x, the heart on and off, a vote', async ({ page }) => {
    await setFavourites([PLAYED.id]);
    const shown = await player(page);
    const buttons = shown.locator('.player-buttons');
    const heart = shown.getByRole('button', { name: 'Favorit' });
    const stars = shown.getByRole('slider', { name: 'Evaluare' });
    // the drawings each on their own as well: a glyph is a small share of the whole screen
    await expectPicture(page, 'player-stop');
    await expectPicture(page, 'player-stop-buttons', buttons);
    await expectPicture(page, 'player-stars-half', stars);

    await shown.getByRole('button', { name: 'Redă' }).click();
    await expect(shown.getByRole('button', { name: 'Pauză' })).toBeVisible();
    await expectPicture(page, 'player-play');
    await expectPicture(page, 'player-play-buttons', buttons);

    await shown.getByRole('button', { name: 'Pauză' }).click();
    await expect(shown.getByRole('button', { name: 'Oprește' })).toBeEnabled();
    await expectPicture(page, 'player-pause-buttons', buttons);

    // the skips, the sleep timer and the speed; set while paused, so that the timer's line holds still
    const extras = shown.locator('.player-extras');
    await expectPicture(page, 'player-extras', extras);
    await shown.getByRole('button', { name: 'Temporizator' }).click();
    await expectPicture(page, 'player-timer-choices');
    await shown.getByRole('button', { name: '15 min' }).click();
    await expect(shown.locator('.player-sleep-left')).toHaveText('Se oprește în 15:00');
    await expectPicture(page, 'player-timer');
    await expectPicture(page, 'player-extras-timer', extras);
    await shown.getByRole('button', { name: 'Temporizator' }).click();
    await shown.getByRole('button', { name: 'Anulează temporizatorul' }).click();
    await expect(shown.locator('.player-sleep-left')).toHaveCount(0);
    await shown.getByRole('button', { name: 'Viteză 1x' }).click();
    await shown.getByRole('button', { name: '1,25x' }).click();
    await expect(shown.locator('.player-time')).toHaveText('04:00');
    await expectPicture(page, 'player-speed-125');

    // a favourite: on at the start; a tap turns it off once the server has answered
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expectPicture(page, 'player-heart-on', heart);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expectPicture(page, 'player-heart-off', heart);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // a tap at 70 % of the row (3.5 stars' place) votes 4
    const box = await stars.boundingBox();
    if (!box) throw new Error('stelele lipsesc');
    await stars.click({ position: { x: box.width * 0.7, y: box.height / 2 } });
    await expect(stars).toHaveAttribute('aria-valuenow', '4');
    await expectPicture(page, 'player-stars-after-vote', stars);
  });

  test('the favourites, online and from the stored copy', async ({ page, consoleGuard }) => {
    await setFavourites(FAVOURITES);
    await home(page);
    const menu = await moreMenu(page);
    await expectPicture(page, 'maimult');
    await menu.locator('.maimult-tile', { hasText: 'Favorite' }).click();
    const favourites = page.locator('page-favorite');
    await expect(favourites.locator('button.banner')).toHaveCount(FAVOURITES.length);
    await expectPicture(page, 'favorite');
    await back(page, 'page-favorite');

    // no network for the list: the copy kept at the last visit
    consoleGuard.allow(/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
    await page.route(
      (url) => url.pathname.endsWith('/favorites.php') && url.searchParams.get('mode') === 'get_user_favorites',
      (route) => route.abort('internetdisconnected'),
    );
    await menu.locator('.maimult-tile', { hasText: 'Favorite' }).click();
    await expect(favourites.locator('button.banner .banner-subtitle').first()).toHaveText('Necesita conexiune la internet');
    await expectPicture(page, 'favorite-offline');
  });

  test('the maxims, before and after a swipe', async ({ page }) => {
    await home(page);
    const menu = await moreMenu(page);
    await reseedRandom(page);
    await menu.locator('.maimult-tile', { hasText: 'Ziua și meditația' }).click();
    const carousel = page.locator('page-maxime .maxime-swiper');
    await expect(page.locator('page-maxime .swiper-slide-active .maxime-text')).not.toBeEmpty();
    await expectPicture(page, 'maxime');

    const box = await carousel.boundingBox();
    if (!box) throw new Error('caruselul lipseste');
    const active = await page.locator('page-maxime .swiper-slide-active').getAttribute('data-swiper-slide-index');
    await reseedRandom(page);
    await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('page-maxime .swiper-slide-active')).not.toHaveAttribute('data-swiper-slide-index', active ?? '');
    await expectPicture(page, 'maxime-swiped');
  });

  test('the profile, the account details, the support form and the fixed pages', async ({ page }) => {
    await home(page);
    const shown = await profile(page);
    await expectPicture(page, 'profil');

    for (const [entry, tag, name] of [
      ['Contul meu', 'page-informatii-cont', 'informatii-cont'],
      ['Suport', 'page-suport', 'suport'],
      ['Termeni și condiții', 'page-terms', 'terms'],
      ['Politică de confindențialitate', 'page-privicy-policy', 'privicy-policy'],
    ] as const) {
      await shown.locator('ion-item', { hasText: entry }).click();
      await expect(page.locator(`${tag} ion-back-button`)).toBeVisible();
      await expectPicture(page, name);
      await back(page, tag);
    }

    await back(page, 'page-profil');
    for (const [tile, tag, name] of [
      ['Despre Valorna', 'page-despre', 'despre'],
      ['Respiră', 'page-respira', 'respira'],
    ] as const) {
      await page.locator('page-maimult .maimult-tile', { hasText: tile }).click();
      await expect(page.locator(`${tag} img`).first()).toBeVisible();
      await expectPicture(page, name);
      await back(page, tag);
    }
  });

  // last: a newer version on the server shows the notice at every start after it
  test('the update notice', async ({ page }) => {
    withDb((db) => db.prepare("UPDATE app_settings SET valoare = '2' WHERE idul = 7").run());
    await expect.poll(async () => ((await getJson(api('app_settings', { mode: 'app_setting', id_parametru: 7 }))).continut as Array<{ valoare: string }>)[0]?.valoare).toBe('2');
    await start(page);
    await expect(page.locator('page-update-app').getByText('Descarca acum ultima versiune.')).toBeVisible();
    await expectPicture(page, 'update-app');
  });
});
