// Journeys of the home tab: the update notice that a newer server version brings up, and the
// questionnaire put off for later. Both start from a user signed in through the web API.
import type { APIRequestContext, Page } from '@playwright/test';
import { BASE_URL, expect, openDb, test } from '../support';

const API = `${BASE_URL}/API/files`;

/** A fresh account, signed in; its stored record as the sign-in screen would keep it. */
async function signedInUser(request: APIRequestContext, label: string): Promise<Record<string, unknown>> {
  const username = `home-${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `${username}@exemplu.ro`;
  const password = 'Liniste-Adanca-42';
  const created = await request.get(`${API}/insert_account.php`, { params: { mode: 'insert_user', username, email, password } });
  expect((await created.json()).r).toBe('ok');
  const login = await request.post(`${API}/login.php?mode=login`, { multipart: { postData: JSON.stringify({ username: email, password }) } });
  const reply = await login.json();
  expect(reply.r).toBe('ok');
  return reply.continut as Record<string, unknown>;
}

/** Puts values into the browser's key-value store before the app starts. */
async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
  await page.addInitScript((pairs: string[][]) => {
    // only on the first load: the app's own writes must survive a reload
    if (sessionStorage.getItem('home-seeded') === '1') return;
    sessionStorage.setItem('home-seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

/**
 * Writes the newest app version into the server's database and waits until the API hands it out
 * (the server keeps public settings ready for a few seconds). Returns the value it replaced.
 */
async function setNewestVersion(request: APIRequestContext, value: string): Promise<string> {
  const db = openDb();
  let before: string;
  try {
    before = (db.prepare('SELECT valoare FROM app_settings WHERE idul = 7').get() as { valoare: string }).valoare;
    db.prepare('UPDATE app_settings SET valoare = ? WHERE idul = 7').run(value);
  } finally {
    db.close();
  }
  await expect
    .poll(async () => {
      const reply = await (await request.get(`${API}/app_settings.php`, { params: { mode: 'app_setting', id_parametru: '7' } })).json();
      return reply.continut?.[0]?.valoare;
    })
    .toBe(value);
  return before;
}

test.describe('home tab', () => {
  test('a newer server version shows the update notice with the Google Play badge', async ({ page, request }) => {
    const user = await signedInUser(request, 'update');
    await storeBeforeStart(page, { userData: user, poll_status: { poll_status: true } });
    const previous = await setNewestVersion(request, '2');
    try {
      await page.goto(BASE_URL);
      const notice = page.locator('page-update-app');
      await expect(notice.locator('ion-title')).toHaveText('Update');
      await expect(notice.getByText('Descarca acum ultima versiune.')).toBeVisible();
      const badge = notice.locator('.update-badge img');
      await expect(badge).toHaveAttribute('src', 'assets/google_store.png');
      await expect(notice.locator('img[src="assets/apple_store.png"]')).toHaveCount(0);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    } finally {
      // later journeys must find the version they expect
      await setNewestVersion(request, previous);
    }
  });

  test('"Mai târziu" on the questionnaire leads home, where the quote shows and the questionnaire stays away', async ({ page, request }) => {
    const user = await signedInUser(request, 'later');
    await storeBeforeStart(page, { userData: user });
    await page.goto(BASE_URL);

    const poll = page.locator('page-start-poll');
    await expect(poll.locator('ion-title')).toHaveText('Scurt Chestionar');
    await poll.locator('.swiper-slide-active .poll-tile').first().click();
    await poll.locator('.swiper-slide-active .poll-later').click();

    const home = page.locator('page-acasa');
    await expect(home.locator('.acasa-hello')).toHaveText(/^Namaste, \S/);
    await expect(home.locator('.acasa-quote-text')).not.toBeEmpty();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.poll_status'))).toBe('{"poll_status":true}');

    await page.reload();
    await expect(page.locator('page-acasa .acasa-quote-text')).not.toBeEmpty();
    await expect(page.locator('page-start-poll')).toHaveCount(0);
  });
});
