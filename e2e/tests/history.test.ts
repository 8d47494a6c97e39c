// The web build's address and the browser's history: back pops the visible tab's stack as its back
// button does, forward changes nothing, a reload runs the start-up and then brings back the addressed
// page for a signed-in user, and no entry leads back to the pages a sign-in or sign-out replaced.
import type { Locator, Page, Request } from '@playwright/test';
import { lastAudio } from '../support/audio';
import { SEEDED_ID, SEEDED_NAME } from '../support/player';
import { signInOnScreen } from '../support/sign-in-screen';
import { openFromProfile } from '../support/more-menu';
import { BASE_URL, expect, signedInUser, startSignedIn, storeBeforeStart, tabButton, test, type SignedIn } from '../support';

/** The category of the seeded meditation. */
const CATEGORY = 'Anxietate și stres';
const PASSWORD = 'Liniste-Adanca-42';
/**
 * The end anchor matters: the address must stop after the item's id, so a session or user id
 * appended to it fails the match.
 */
const PLAYER_ADDRESS = new RegExp(`#/categorii-meditatii/meditatie-info\\?content_id=${SEEDED_ID}$`);

/** A page opened before the app (served by the test itself), so that a journey sees where leaving the app lands. */
const BEFORE_APP = `${BASE_URL}/afara/`;

async function openOutside(page: Page): Promise<void> {
  // The pattern covers the address itself and anything below it. The page's own empty icon link
  // keeps the browser from asking the server for one.
  await page.route(`${BEFORE_APP}**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="ro"><head><title>Afară</title><link rel="icon" href="data:,"></head><body><main>Altă pagină</main></body></html>',
    }),
  );
  // Leaves a real history entry beneath the app, so call this before the app is opened on the same
  // page.
  await page.goto(BEFORE_APP);
}

/**
 * Goes back exactly once. A single surplus entry of the app would keep the browser inside it and
 * fail the address check, so openOutside must have run earlier.
 */
async function leavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(BEFORE_APP);
}

/**
 * Reads the fragment once, with its leading "#". The address follows the page change with a delay,
 * so callers mostly wrap this in a poll.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * `history.back()` only queues the step and returns at once, so what follows has to wait for its
 * effect.
 */
const historyBack = (page: Page) => page.evaluate(() => history.back());
const historyForward = (page: Page) => page.evaluate(() => history.forward());
/** The pages stacked in a tab, bottom first. */
const stackOf = (page: Page, tab: string) =>
  page.evaluate((id) => {
    type Tabs = HTMLElement & { existingStack(id: string): { getViews(): string[] } | undefined };
    // A tab that has no stack yet gives an empty list instead of an error. The function runs in
    // the browser, which is why the tab's id is handed over as an argument.
    return (document.querySelector('page-tabs') as Tabs).existingStack(id)?.getViews() ?? [];
  }, tab);

/**
 * Meditatii, a category, the seeded item: the road a user takes to the player. Not the shared
 * openFromMeditations: these journeys check the address at each step of the road.
 */
async function openPlayerFromLists(page: Page): Promise<Locator> {
  await tabButton(page, 'tab2').click();
  await expect.poll(() => hash(page)).toBe('#/categorii-meditatii');
  await page.locator('page-categorii-meditatii').getByRole('button', { name: CATEGORY }).click();
  // The category's id comes from the database, so any number is accepted here.
  await expect.poll(() => hash(page)).toMatch(/^#\/categorii-meditatii\/meditatii\?id_category=\d+$/);
  await page.locator('page-meditatii').getByRole('button', { name: SEEDED_NAME }).click();
  const player = page.locator('page-meditatie-info');
  // An enabled play button marks the player as ready; only then is its address compared.
  await expect(player.getByRole('button', { name: 'Redă' })).toBeEnabled();
  await expect.poll(() => hash(page)).toMatch(PLAYER_ADDRESS);
  // The locator is looked up again at each use, so callers can also use it to check that the
  // player has gone.
  return player;
}

/** The API calls the page makes, by mode, in order, with their parameters. */
function recordCalls(page: Page): Array<{ mode: string; params: URLSearchParams }> {
  // The array is returned at once and keeps filling, so read it after the action of interest. The
  // listener belongs to the page object and survives a reload.
  const calls: Array<{ mode: string; params: URLSearchParams }> = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const mode = url.searchParams.get('mode');
    // Counts only calls that carry the mode in their address; a mode sent in the body alone would
    // not appear.
    if (url.pathname.startsWith('/API/files/') && mode) calls.push({ mode, params: url.searchParams });
  });
  return calls;
}

test.describe('history in the web build', () => {
  test('back pops the playing player and stops its sound; forward pushes nothing and puts the address back', async ({ page, request }) => {
    const user = await signedInUser(request, 'istoric-inapoi');
    // `watchAudio` goes with the lastAudio checks below, which read the state of the sound itself
    // and not just the button.
    await startSignedIn(page, user, { watchAudio: true });
    await expect.poll(() => hash(page)).toBe('#/acasa');
    const player = await openPlayerFromLists(page);
    expect(await hash(page)).not.toMatch(/id_sesiune|id_user|is_admin/);

    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeVisible();
    // With no sound at all the value is undefined, which fails both this check and the later one
    // for true.
    expect(await lastAudio(page).then((audio) => audio?.paused)).toBe(false);

    await historyBack(page);
    await expect(player).toHaveCount(0);
    expect(await lastAudio(page).then((audio) => audio?.paused)).toBe(true);
    await expect.poll(() => hash(page)).toMatch(/^#\/categorii-meditatii\/meditatii\?id_category=\d+$/);
    // Kept with its category id, so that the address after the forward can be compared exactly and
    // not only by pattern.
    const listAddress = await hash(page);
    expect(await stackOf(page, 'tab2')).toEqual(['CategoriiMeditatiiPage', 'MeditatiiPage']);

    await historyForward(page);
    await expect.poll(() => hash(page)).toBe(listAddress);
    // the forward's own traversal has been undone: the list is shown, at its entry, with nothing pushed
    await expect.poll(() => page.evaluate(() => (history.state as { index?: number } | null)?.index)).toBe(1);
    // The index in the history state follows the depth of the stack: a root is 0, this list 1, so
    // the player was at 2. A page pushed by the forward would show as a third name here.
    expect(await stackOf(page, 'tab2')).toEqual(['CategoriiMeditatiiPage', 'MeditatiiPage']);
    await expect(player).toHaveCount(0);
    await expect(page.locator('page-meditatii').getByRole('button', { name: SEEDED_NAME })).toBeVisible();

    // One step is enough to reach the root, which confirms that the forward left no extra entry
    // between the two.
    await historyBack(page);
    await expect.poll(() => stackOf(page, 'tab2')).toEqual(['CategoriiMeditatiiPage']);
    await expect.poll(() => hash(page)).toBe('#/categorii-meditatii');
  });

  test('the back button, a tab switch and the back key leave no entry behind: back from a root leaves the app', async ({ page, request }) => {
    const user = await signedInUser(request, 'istoric-buton');
    // Comes before the sign-in, so that the entry beneath the app exists when the last step goes
    // back.
    await openOutside(page);
    await startSignedIn(page, user);
    await openPlayerFromLists(page);
    await page.locator('page-meditatie-info ion-back-button').click();
    await expect.poll(() => hash(page)).toMatch(/^#\/categorii-meditatii\/meditatii\?id_category=\d+$/);

    // the phone's back key still pops the visible stack, and the address follows it
    const passedOn = await page.evaluate(() => {
      let next = false;
      // Stands in for Ionic's side of the back key: listeners of the event hand in their handlers
      // through `register`. The dispatch is synchronous, so the list is complete when the loop
      // starts. Priorities are ignored and each handler runs.
      const handlers: Array<(next: () => void) => void> = [];
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, h: (n: () => void) => void) => handlers.push(h) } }));
      for (const handler of handlers) handler(() => (next = true));
      return next;
    });
    // False means that no handler called `next`, so the app used the key press itself and did not
    // pass it on.
    expect(passedOn).toBe(false);
    await expect.poll(() => hash(page)).toBe('#/categorii-meditatii');

    // Puts a page above the root again, so the tab switch that follows has an entry to clear away;
    // the index must then be back at 0.
    await page.locator('page-categorii-meditatii').getByRole('button', { name: CATEGORY }).click();
    await expect.poll(() => hash(page)).toMatch(/meditatii\?id_category=/);
    await tabButton(page, 'tab1').click();
    await expect.poll(() => hash(page)).toBe('#/acasa');
    await expect.poll(() => page.evaluate(() => (history.state as { index?: number } | null)?.index)).toBe(0);

    await leavesTheApp(page);
  });

  test('a reload on the player\'s address, signed in: home\'s start-up, then the player for that item with the stored ids', async ({ page, request }) => {
    const user = await signedInUser(request, 'istoric-reincarcare');
    await startSignedIn(page, user);
    await openPlayerFromLists(page);
    // Starts after the player was opened by hand. Otherwise the first `content_item` found below
    // would be the one from before the reload.
    const calls = recordCalls(page);

    await page.reload();
    const player = page.locator('ion-tab[tab="tab2"] page-meditatie-info');
    await expect(player.locator('ion-title')).toHaveText(SEEDED_NAME);
    await expect(player.getByRole('button', { name: 'Redă' })).toBeEnabled();
    await expect(tabButton(page, 'tab2')).toHaveClass(/\btab-selected\b/);
    await expect(page.locator('ion-tab[tab="tab1"] page-acasa .acasa-hello')).toContainText(user.username);
    await expect.poll(() => hash(page)).toMatch(PLAYER_ADDRESS);

    const modes = calls.map((call) => call.mode);
    const item = modes.indexOf('content_item');
    for (const housekeeping of ['get_user_favorites', 'app_setting']) {
      // indexOf gives -1 for a call that was not made, and -1 would pass the order check on the
      // next line, so presence is tested first. A missing `content_item` fails that next line,
      // since no index from 0 up is below -1.
      expect(modes.indexOf(housekeeping), `${housekeeping} before the player`).toBeGreaterThanOrEqual(0);
      expect(modes.indexOf(housekeeping)).toBeLessThan(item);
    }
    expect(calls[item].params.get('id_user')).toBe(String(user.record.idul));
    expect(calls[item].params.get('id_sesiune')).toBe(String(user.record.id_sesiune));

    // the page came back pushed: back shows the tab's root
    expect(await stackOf(page, 'tab2')).toEqual(['CategoriiMeditatiiPage', 'MeditatieInfoPage']);
    await historyBack(page);
    await expect(player).toHaveCount(0);
    await expect(page.locator('page-categorii-meditatii').getByRole('button', { name: CATEGORY })).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/categorii-meditatii');
  });

  test('an address opened from outside takes the ids from the stored record, never from the address', async ({ page, request }) => {
    const user = await signedInUser(request, 'istoric-adresa');
    // The record must be stored before the page loads, because the start-up reads it. Without
    // `poll_status` the app opens the questionnaire instead, as one of the start-up cases below
    // shows.
    await storeBeforeStart(page, { userData: user.record, poll_status: { poll_status: true } });
    const calls = recordCalls(page);
    await page.goto(`${BASE_URL}/#/categorii-meditatii/meditatie-info?content_id=${SEEDED_ID}&id_user=1&id_sesiune=falsa&is_admin=1`);
    await expect(page.locator('page-meditatie-info ion-title')).toHaveText(SEEDED_NAME);
    // If the call was not made, `item` is undefined and the comparisons below fail on it.
    const item = calls.find((call) => call.mode === 'content_item');
    expect(item?.params.get('id_user')).toBe(String(user.record.idul));
    expect(item?.params.get('id_sesiune')).toBe(String(user.record.id_sesiune));
    expect(item?.params.get('is_admin')).toBe(String(user.record.admin));
    // The made-up ids are also gone from the address, since the pattern allows nothing after the
    // item's id.
    await expect.poll(() => hash(page)).toMatch(PLAYER_ADDRESS);
  });

  test.describe('the start-up alone', () => {
    // Each case holds the name, what to store before the start and the page that must appear. The
    // signed-out case stores nothing: its account exists on the server, but the browser has no
    // record of it.
    const cases: Array<[string, (page: Page, user: SignedIn) => Promise<void>, string]> = [
      ['signed out', async () => undefined, 'ion-tab[tab="tab1"] page-cont-nou'],
      ['the questionnaire not done: home sets its own root', (page, user) => storeBeforeStart(page, { userData: user.record }), 'ion-tab[tab="tab1"] page-start-poll'],
    ];
    for (const [name, prepare, shown] of cases) {
      test(`${name}: tab 1, no player`, async ({ page, request }) => {
        const user = await signedInUser(request, 'istoric-pornire');
        await prepare(page, user);
        const calls = recordCalls(page);
        await page.goto(`${BASE_URL}/#/categorii-meditatii/meditatie-info?content_id=${SEEDED_ID}`);
        await expect(page.locator(shown)).toBeVisible();
        await expect(tabButton(page, 'tab1')).toHaveClass(/\btab-selected\b/);
        await expect.poll(() => hash(page)).toBe('#/acasa');
        await page.waitForLoadState('networkidle');
        // A check for absence passes at once, so the app first gets time to open the player
        // wrongly: until the network is quiet, then half a second more.
        await page.waitForTimeout(500);
        await expect(page.locator('page-meditatie-info')).toHaveCount(0);
        expect(calls.map((call) => call.mode)).not.toContain('content_item');
      });
    }
  });

  test('after a sign-in no entry leads back to the sign-in pages, after a sign-out none to the account', async ({ page, request }) => {
    const user = await signedInUser(request, 'istoric-iesire');
    // Only the finished questionnaire is stored, without a user, so the app starts signed out and
    // the sign-in leads to home.
    await storeBeforeStart(page, { poll_status: { poll_status: true } });
    await openOutside(page);
    await page.goto(BASE_URL);
    await page.locator('page-cont-nou .login-link').click();
    await expect.poll(() => hash(page)).toBe('#/acasa/login');
    await signInOnScreen(page.locator('page-login'), user.email, PASSWORD);
    await expect(page.locator('page-acasa .acasa-hello')).toContainText(user.username);
    await expect.poll(() => hash(page)).toBe('#/acasa');
    await historyForward(page);
    // A forward that changes nothing gives no event to wait for, hence a fixed pause before
    // looking for the sign-in page.
    await page.waitForTimeout(300);
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect.poll(() => hash(page)).toBe('#/acasa');

    await openFromProfile(page, 'Contul meu');
    await expect.poll(() => hash(page)).toBe('#/maimult/informatii-cont');
    await page.locator('page-informatii-cont ion-button', { hasText: 'Iesire din cont' }).click();
    await expect(page.locator('ion-tab[tab="tab5"] page-login')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/maimult');
    // Index 0 again: the account page was one level above the root, and the sign-out must not
    // leave that level behind.
    await expect.poll(() => page.evaluate(() => (history.state as { index?: number } | null)?.index)).toBe(0);
    await historyForward(page);
    await page.waitForTimeout(300);
    // The selector covers both the account details and the profile page, so neither may come back
    // with the forward.
    await expect(page.locator('page-informatii-cont, page-profil')).toHaveCount(0);
    await leavesTheApp(page);
  });

  test('a session the server refuses on a reload: the sign-in page, and no entry back to the player', async ({ page, request }) => {
    const user = await signedInUser(request, 'istoric-sesiune');
    // The override has to follow the spread, because the later property wins. The rest of the
    // record stays genuine, so only the session id can be the reason for the refusal.
    await storeBeforeStart(page, { userData: { ...user.record, id_sesiune: 'expirata' }, poll_status: { poll_status: true } });
    // A dialog holds up the page until it is answered, and once a listener exists Playwright no
    // longer closes it by itself. It is registered before the first navigation, so one shown
    // during the start-up is covered.
    page.on('dialog', (dialog) => void dialog.accept());
    await openOutside(page);
    await page.goto(`${BASE_URL}/#/categorii-meditatii/meditatie-info?content_id=${SEEDED_ID}`);
    await expect(page.locator('ion-tab[tab="tab1"] page-login')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await expect(page.locator('page-meditatie-info')).toHaveCount(0);
    // The requested player address must have given way to home's, and the single step back that
    // follows shows that it was replaced and not kept underneath.
    await expect.poll(() => hash(page)).toBe('#/acasa');
    await leavesTheApp(page);
  });
});
