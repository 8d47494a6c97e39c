// Journeys of the home tab: the update notice that a newer server version brings up, and the
// questionnaire sent with answers (putting it off is part of the accounts journey). Both start
// from a user signed in through the web API.
import type { APIRequestContext, Page } from '@playwright/test';
import { BASE_URL, expect, expectAccessible, expectReadableAndNamed, openDb, signedInUser as signUp, storeBeforeStart, test } from '../support';

/** A fresh account, signed in; its stored record as the sign-in screen would keep it. */
async function signedInUser(request: APIRequestContext, label: string): Promise<Record<string, unknown>> {
  return (await signUp(request, `home-${label}`)).record;
}

const API = `${BASE_URL}/API/files`;

/** Drags the questionnaire one slide on, as a finger would, and waits for the slide to settle. */
/** The names in the browser's own accessibility tree: what a screen reader gets. */
async function textsHeard(page: Page): Promise<Set<string>> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; name?: { value?: unknown } }> };
    return new Set(nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? '').trim()));
  } finally {
    await cdp.detach();
  }
}

async function swipeLeft(page: Page): Promise<void> {
  const bullets = page.locator('page-start-poll .poll-bullet');
  const before = await bullets.evaluateAll((all) => all.findIndex((b) => b.classList.contains('is-active')));
  const box = await page.locator('page-start-poll .poll-swiper').boundingBox();
  if (!box) throw new Error('chestionarul nu are diapozitive');
  const y = box.y + 40;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
  await expect(bullets.nth(before + 1)).toHaveClass(/is-active/);
  await expect(page.locator('page-start-poll .swiper-slide-active')).toHaveCount(1);
  await page.waitForTimeout(400); // the slide's transition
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

/** Titles of the items whose tags hold the word (ignoring case), in the server's order. */
async function taggedTitles(request: APIRequestContext, user: Record<string, unknown>, word: string): Promise<string[]> {
  const params = { mode: 'content_list_tags', id_user: String(user.idul), is_admin: String(user.admin), id_sesiune: String(user.id_sesiune) };
  const reply = await (await request.get(`${API}/content.php`, { params })).json();
  expect(reply.r).toBe('ok');
  const rows = reply.continut as Array<{ nume: string; tags?: string | null }>;
  return rows.filter((row) => (row.tags ?? '').toLowerCase().includes(word.toLowerCase())).map((row) => row.nume);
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
      await expectAccessible(page, 'the update notice');
    } finally {
      // later journeys must find the version they expect
      await setNewestVersion(request, previous);
    }
  });

  test('sending the questionnaire stores the answers in first-answered order, writes the flag and opens the search filtered by the tagged answer', async ({ page, request, consoleGuard }) => {
    const user = await signedInUser(request, 'send');
    await storeBeforeStart(page, { userData: user });
    await page.goto(BASE_URL);

    const poll = page.locator('page-start-poll');
    const active = poll.locator('.swiper-slide-active');
    await expect(poll.locator('ion-title')).toHaveText('Scurt Chestionar');
    await expect(poll.locator('.poll-bullet')).toHaveCount(3);
    await expectAccessible(page, 'the questionnaire');

    // a tagged option, then untagged ones on the next two questions: the tag must survive them
    await active.getByRole('button', { name: 'Vreau mai puțin stres' }).click();
    await expect(active.locator('.poll-send')).toHaveCount(0);
    for (const label of ['Nu știu încă', 'Oricând']) {
      await swipeLeft(page);
      await active.getByRole('button', { name: label }).click();
    }
    await expect(poll.locator('.poll-bullet').nth(2)).toHaveClass(/is-active/);
    // a screen reader gets the slide in view only, and "E OK, trimite" reads at 4.5:1
    const questions = (await poll.locator('.poll-question').allTextContents()).map((text) => text.trim());
    const inView = ((await active.locator('.poll-question').textContent()) ?? '').trim();
    expect(questions).toHaveLength(3);
    const heard = await textsHeard(page);
    expect(questions.filter((question) => heard.has(question))).toEqual([inView]);
    await expect(active.locator('.poll-send')).toBeVisible();
    await expectReadableAndNamed(page, 'the questionnaire, ready to send');
    await active.locator('.poll-send').click();

    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.poll_status'))).toBe('{"poll_status":true}');
    const db = openDb({ readonly: true });
    try {
      const rows = db.prepare('SELECT id_intrebare, id_optiune, raspuns FROM answers WHERE id_user = ? ORDER BY idul').all(Number(user.idul));
      expect(rows).toEqual([
        { id_intrebare: 1, id_optiune: 2, raspuns: 'Vreau mai puțin stres' },
        { id_intrebare: 2, id_optiune: 7, raspuns: 'Nu știu încă' },
        { id_intrebare: 3, id_optiune: 11, raspuns: 'Oricând' },
      ]);
    } finally {
      db.close();
    }
    // the home tab's new root is the search screen, filtered by the tagged answer's word
    const search = page.locator('ion-tab[tab="tab1"] page-cauta');
    await expect(search.locator('ion-title')).toHaveText('Caută');
    await expect(search.locator('ion-searchbar input')).toHaveValue('stres');
    const tagged = await taggedTitles(request, user, 'stres');
    expect(tagged.length).toBeGreaterThan(1);
    await expect(search.locator('app-banner-list [role="listitem"]').first()).toHaveAttribute('aria-setsize', String(tagged.length));
    await expect(search.locator('app-banner-list button.banner').first()).toHaveAccessibleName(tagged[0]);
    expect(consoleGuard.lines.filter((l) => l.includes('nu este disponibila'))).toEqual([]);

    await page.reload();
    await expect(page.locator('page-acasa .acasa-quote-text')).not.toBeEmpty();
    await expect(page.locator('page-start-poll')).toHaveCount(0);
  });
});
