// Journeys of the operator console at /admin/: publishing from the upload to the app, drafts, a plain
// user kept out, and a block that the app feels at its next call.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { toneWav } from '../support/audio';
import { BASE_URL, E2E_DATA_DIR, expect, expectAccessible, signedInUser, startSignedIn, tabButton, test, type SignedIn } from '../support';

const ADMIN_EMAIL = 'admin@valorna.ro';
/**
 * A function rather than a constant, so the file is read when a journey needs it and not while the
 * module loads. The trim drops a line end, which would otherwise be typed or posted as part of the
 * password.
 */
const adminPassword = () => readFileSync(join(E2E_DATA_DIR, 'admin-password.txt'), 'utf8').trim();

/** Two tiny PNGs: a wide banner and a tall background. */
const BANNER = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAECAIAAAA8r+mnAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWOwzluKFTFQTwIAGxwpwdwkzQcAAAAASUVORK5CYII=', 'base64');
const BACKGROUND = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAICAIAAABRUclSAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWNYWmANRwy04wAAliAqASWrSawAAAAASUVORK5CYII=', 'base64');

/** Signs in with the keyboard alone: the e-mail field, Tab to the password, Enter. */
async function consoleSignIn(page: Page, email: string, password: string): Promise<void> {
  // Loads the page anew on each call, so it also works when the console is already open, as in the
  // journey of the refused user.
  await page.goto(`${BASE_URL}/admin/`);
  await page.getByLabel('E-mail').focus();
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  // Keyboard input goes to whatever holds the focus, so this check has to come before the password
  // is typed. It also proves the tab order from the e-mail field.
  await expect(page.getByLabel('Parolă')).toBeFocused();
  await page.keyboard.type(password);
  // Returns without waiting for an answer: adminPage then waits for the navigation, the refused
  // journey for the alert.
  await page.keyboard.press('Enter');
}

/** Console errors of the administrators' pages (a policy violation among them), which the fixture does not watch. */
const adminErrors = new WeakMap<Page, string[]>();

/**
 * The page gets a browser context of its own, so the administrator's cookies and storage stay
 * apart from those of the `page` fixture and both can be signed in at once. End it with
 * closeAdmin, which checks the collected errors; a journey that provokes errors closes the context
 * itself.
 */
async function adminPage(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'ro-RO' })).newPage();
  const errors: string[] = [];
  // The map and the listeners below share this one array. It is filled from before the first
  // navigation, so errors of the initial load count too.
  adminErrors.set(page, errors);
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive as this separate event, not as console messages.
  page.on('pageerror', (error) => errors.push(error.message));
  await consoleSignIn(page, ADMIN_EMAIL, adminPassword());
  await expect(page.getByRole('navigation', { name: 'Secțiuni' })).toBeVisible();
  return page;
}

/** Fills a new item in the console and saves it; returns its title. */
async function newItem(page: Page, title: string, publish: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Conținut nou' }).click();
  const editor = page.getByRole('region', { name: 'Conținut nou' });
  await editor.getByLabel('Titlu').fill(title);
  await editor.getByLabel('Categoria principală').selectOption({ label: 'Muzica' });
  // The sound is made in memory. The argument 3 comes back as 00:03 in the editor, in the saved
  // row and later in the app, and nobody types a duration anywhere.
  await editor.getByLabel('Sunet').setInputFiles({ name: 'liniste.wav', mimeType: 'audio/wav', buffer: toneWav(3) });
  await expect(editor.getByText('Durată: 00:03 (citită din fișier)')).toBeVisible();
  await editor.getByLabel('Imagine pentru listă').setInputFiles({ name: 'banner.png', mimeType: 'image/png', buffer: BANNER });
  // Each upload is awaited through its visible result before the next step, so the save does not
  // run ahead of a file still being read.
  await expect(editor.getByRole('img', { name: 'Previzualizare: Imagine pentru listă' })).toBeVisible();
  await editor.getByLabel('Imagine de fundal').setInputFiles({ name: 'fundal.png', mimeType: 'image/png', buffer: BACKGROUND });
  await expect(editor.getByRole('img', { name: 'Previzualizare: Imagine de fundal' })).toBeVisible();
  // `publish` decides the tick and both expectations after the save: true gives "Salvat și
  // publicat." and a row with "Publicat", false gives "Salvat ca ciornă." and "Ciornă".
  if (publish) await editor.getByLabel('Publicat').check();
  await editor.getByRole('button', { name: 'Salvează' }).click();
  await expect(page.getByRole('status').filter({ hasText: publish ? 'Salvat și publicat.' : 'Salvat ca ciornă.' })).toBeVisible();
  // Finds the row by the button that carries the title, so the duration and state checked next
  // belong to this item and not to a neighbour.
  const row = page.getByRole('row').filter({ has: page.getByRole('button', { name: title }) });
  await expect(row).toContainText('00:03');
  await expect(row).toContainText(publish ? 'Publicat' : 'Ciornă');
}

/** Deletes the journey's item, so the journeys after it see the demo catalogue as seeded. */
async function deleteItem(page: Page, title: string): Promise<void> {
  // Needs a title that only one button matches, since a click on a locator with several matches
  // fails. The journeys ensure this with a time-based suffix.
  await page.getByRole('button', { name: title }).click();
  const editor = page.getByRole('region', { name: title });
  await editor.getByRole('button', { name: 'Șterge' }).click();
  await editor.getByRole('button', { name: 'Confirmă ștergerea' }).click();
  // Waits until the title has left the list, so the page is not closed while the deletion is still
  // under way.
  await expect(page.getByRole('button', { name: title })).toHaveCount(0);
}

/**
 * Called last, so the check covers the whole journey. A page that did not come from adminPage has
 * no entry in the map and fails here, because undefined does not equal an empty list.
 */
async function closeAdmin(page: Page): Promise<void> {
  expect(adminErrors.get(page), 'erori in consola administratorului').toEqual([]);
  await page.context().close();
}

const musicCards = (page: Page) => page.locator('ion-tab[tab="tab3"] page-muzica .banner');

/**
 * Signs in over HTTP instead of on the screen and returns the shape that startSignedIn takes, for
 * an account that already exists.
 */
async function appSignIn(request: APIRequestContext, email: string, password: string): Promise<SignedIn> {
  // The endpoint takes the credentials as JSON text inside a single multipart field.
  const login = await request.post(`${BASE_URL}/API/files/login.php?mode=login`, { multipart: { postData: JSON.stringify({ username: email, password }) } });
  const reply = await login.json();
  expect(reply.r).toBe('ok');
  // The home screen greets by name when the account has one.
  return { record: reply.continut as Record<string, unknown>, username: String(reply.continut.nume ?? reply.continut.nume_utilizator), email };
}

test.describe('operator console', () => {
  test('an administrator publishes a sound with two pictures; a signed-in user lists it with the duration from the file and plays it', async ({ page, browser, request }) => {
    const admin = await adminPage(browser);
    // The time in base 36 keeps titles of different runs apart: 1700000000000 becomes "loyw3v28".
    const title = `Liniște nouă ${Date.now().toString(36)}`;
    await newItem(admin, title, true);
    await expectAccessible(admin, 'the console with an item open');
    // From here on the item exists, so the finally block removes it even when a check on the app's
    // side fails.
    try {
      const user = await signedInUser(request, 'console-listener');
      await startSignedIn(page, user);
      await tabButton(page, 'tab3').click();
      const card = musicCards(page).filter({ hasText: title });
      await expect(card.locator('.banner-subtitle')).toHaveText('00:03');
      await card.click();
      const player = page.locator('ion-tab[tab="tab3"] page-meditatie-info');
      await expect(player.locator('ion-title')).toHaveText(title);
      await expect(player.locator('.player-time')).toHaveText('00:03');
      await player.getByRole('button', { name: 'Redă' }).click();
      // The display counts down. 00:03 would mean that playback has not begun and 00:00 that it is
      // over, so only 00:01 and 00:02 pass, within a timeout as long as the sound.
      await expect(player.locator('.player-time')).toHaveText(/^00:0[12]$/, { timeout: 3000 });
    } finally {
      await deleteItem(admin, title);
      await closeAdmin(admin);
    }
  });

  test('a draft is listed in the app for an administrator only', async ({ page, browser, request }) => {
    const admin = await adminPage(browser);
    const title = `Ciornă ${Date.now().toString(36)}`;
    await newItem(admin, title, false);
    try {
      const plain = await signedInUser(request, 'console-plain');
      await startSignedIn(page, plain);
      await tabButton(page, 'tab3').click();
      // Waits for some card first. On a list that has not loaded yet, the count of zero below
      // would pass without proving anything.
      await expect(musicCards(page).first()).toBeVisible();
      await expect(musicCards(page).filter({ hasText: title })).toHaveCount(0);

      // A third session beside the plain user's app and the console, again in its own context so
      // that the stored records do not mix.
      const adminApp = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ro-RO' })).newPage();
      await startSignedIn(adminApp, await appSignIn(request, ADMIN_EMAIL, adminPassword()));
      await tabButton(adminApp, 'tab3').click();
      await expect(musicCards(adminApp).filter({ hasText: title })).toHaveCount(1);
      await adminApp.context().close();
    } finally {
      await deleteItem(admin, title);
      await closeAdmin(admin);
    }
  });

  test('a plain user opening /admin/ is refused and sees nothing of the console', async ({ page, request, consoleGuard }) => {
    // The refused sign-in is a 403, which the browser reports on its console.
    consoleGuard.allow('status of 403 (Forbidden)');
    const user = await signedInUser(request, 'console-refused');
    // Registered before the navigation and awaited after it; a listener added later could miss the
    // response.
    const session = page.waitForResponse((r) => r.url().endsWith('/admin/api/session'));
    await page.goto(`${BASE_URL}/admin/`);
    expect(await (await session).json()).toEqual({ utilizator: null });
    await consoleSignIn(page, user.email, 'Liniste-Adanca-42');
    await expect(page.getByRole('alert')).toHaveText('Acest cont nu are acces la consolă.');
    // Counted once the alert is on the screen, so the absence is that of the refused state and not
    // of a page still loading.
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expect(page.getByRole('table')).toHaveCount(0);
    // `page.request` shares the cookies of the page, so this call carries whatever the refused
    // sign-in left behind; the `request` fixture would not.
    const direct = await page.request.get(`${BASE_URL}/admin/api/items`);
    expect(direct.status()).toBe(401);
    expect(await direct.text()).not.toContain('nume');
    await expectAccessible(page, 'the console refusing a plain user');
  });

  test("a blocked user's next app call is refused", async ({ page, browser, request }) => {
    const user = await signedInUser(request, 'console-blocked');
    // The user is signed in to the app before the block, so the journey tests a session that was
    // already running.
    await startSignedIn(page, user);
    const admin = await adminPage(browser);
    await admin.getByRole('button', { name: 'Utilizatori' }).click();
    await admin.getByLabel('Caută după e-mail, nume de utilizator sau nume').fill(user.email);
    await admin.getByRole('button', { name: 'Caută' }).click();
    await admin.getByRole('button', { name: `Blochează ${user.email}` }).click();
    await expect(admin.getByRole('status').filter({ hasText: 'este blocat' })).toBeVisible();
    await expect(admin.getByRole('row').filter({ hasText: user.email })).toContainText('Blocat');
    await expectAccessible(admin, 'the people of the console');

    // The closing ampersand ties the match to this exact mode, not to a longer one that starts the
    // same. The wait is set up before the tap that triggers the call.
    const next = page.waitForResponse((r) => r.url().includes('mode=content_list&'));
    await tabButton(page, 'tab3').click();
    expect(await (await next).json()).toMatchObject({ session_status: false });
    await closeAdmin(admin);
  });

  test('each catalogue editor saves its open record and says so; a list the server does not send says why', async ({ browser }) => {
    // `path` is used only by the second half, where the calls fail. The items entry takes a
    // pattern because the first row may be published or a draft.
    const sections = [
      { tab: 'Categorii', path: 'categories', saved: 'Categorie salvată.' },
      { tab: 'Programe', path: 'programs', saved: 'Program salvat.' },
      { tab: 'Conținut', path: 'items', saved: /^Salvat (și publicat|ca ciornă)\.$/ },
    ];
    const admin = await adminPage(browser);
    for (const { tab, saved } of sections) {
      await admin.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
      // The text of the first row's button is also the name of the editor region it opens, so no
      // seeded title has to be written here.
      const first = admin.locator('tbody tr').first().getByRole('button');
      const name = (await first.textContent()) ?? '';
      await first.click();
      const editor = admin.getByRole('region', { name });
      await editor.getByRole('button', { name: 'Salvează' }).click();
      await expect(admin.getByRole('status').filter({ hasText: saved })).toBeVisible();
      // Read after the status has appeared, when the save has been answered; earlier, the absence
      // of an alert would say nothing.
      await expect(editor.getByRole('alert')).toHaveCount(0);
      await editor.getByRole('button', { name: 'Închide' }).click();
    }
    await closeAdmin(admin);

    // A second administrator page takes the forced failures. Their 503 answers are reported as
    // console errors, which closeAdmin would not accept on the first page.
    const failing = await adminPage(browser);
    const down = 'Baza de date nu răspunde.';
    for (const { tab, path } of sections) {
      // Set before the tab is clicked, so the list call meets it, and removed at the end of each
      // round so that only one address fails at a time.
      await failing.route(`**/admin/api/${path}`, (route) => route.fulfill({ status: 503, json: { eroare: down } }));
      await failing.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
      await expect(failing.getByRole('alert')).toHaveText(down);
      await expect(failing.locator('tbody tr')).toHaveCount(0);
      await failing.unroute(`**/admin/api/${path}`);
    }
    // The refused calls are on the page's console; nothing else is checked there.
    await failing.context().close();
  });

  test("nothing of the console is in the app's page or its worker's precache", async ({ request }) => {
    const worker = await (await request.get(`${BASE_URL}/sw.js`)).text();
    // Shows first that the text really is the worker with its precache list; an error page would
    // also pass the check for absence.
    expect(worker).toContain('"url":"index.html"');
    expect(worker).not.toContain('admin');
    expect(await (await request.get(`${BASE_URL}/`)).text()).not.toContain('admin');
    const page = await request.get(`${BASE_URL}/admin/`);
    expect(page.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(await page.text()).toContain('<valorna-console>');
  });
});
