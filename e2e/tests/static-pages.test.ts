// Journeys of the four fixed pages: each opens from its entry, shows its content without a
// server call, and its back button returns to the page that opened it.
import type { Locator, Page } from '@playwright/test';
import { BASE_URL, expect, expectAccessible, expectReadableAndNamed, signedInUser, startSignedIn, tabButton, test } from '../support';

async function openMoreMenu(page: Page): Promise<Locator> {
  await tabButton(page, 'tab5').click();
  const menu = page.locator('page-maimult');
  await expect(menu.locator('.maimult-tile').first()).toBeVisible();
  await expectAccessible(page, 'the more menu');
  return menu;
}

async function openProfile(page: Page): Promise<Locator> {
  const menu = await openMoreMenu(page);
  await menu.locator('.maimult-tile', { hasText: 'Profil' }).click();
  const profile = page.locator('page-profil');
  await expect(profile.locator('ion-title')).toHaveText('Profilul meu');
  await expectAccessible(page, 'the profile');
  await expectReadableAndNamed(page, 'the profile');
  return profile;
}

/** The page opens with its title bar, then its back button leaves it for the opener. */
async function backReturns(page: Page, tag: string, title: string, opener: Locator): Promise<void> {
  const shown = page.locator(tag);
  await expect(shown.locator('ion-title')).toHaveText(title);
  await expect(shown.locator('ion-back-button')).toBeVisible();
  await expect(opener).toBeHidden();
  await expectAccessible(page, title);
  await shown.locator('ion-back-button').click();
  await expect(page.locator(tag)).toHaveCount(0);
  await expect(opener).toBeVisible();
}

/** Counts the web API calls the page makes from now on. */
function watchApi(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/API/files/')) calls.push(req.url());
  });
  return calls;
}

test.describe('fixed pages', () => {
  test.beforeEach(async ({ context }) => {
    // Outside pages are never really fetched: the machine has no way out, and the test needs none.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' }));
  });

  test.describe('from the more menu', () => {
    for (const [tile, tag, title] of [
      ['Despre Valorna', 'page-despre', 'Despre noi'],
      ['Respiră', 'page-respira', 'Respira'],
    ] as const) {
      test(`"${tile}" opens ${title}, whose back button returns to the menu`, async ({ page, request }) => {
        await startSignedIn(page, await signedInUser(request, 'static'));
        const menu = await openMoreMenu(page);
        const calls = watchApi(page);
        await menu.locator('.maimult-tile', { hasText: tile }).click();
        const picture = page.locator(`${tag} img`).first();
        await expect(picture).toBeVisible();
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        expect(calls).toEqual([]);
        await backReturns(page, tag, title, menu.locator('.maimult-tile').first());
      });
    }

    test('the lotus sits in the middle of the screen', async ({ page, request }) => {
      await startSignedIn(page, await signedInUser(request, 'static'));
      const menu = await openMoreMenu(page);
      await menu.locator('.maimult-tile', { hasText: 'Respiră' }).click();
      const lotus = page.locator('page-respira .respira-lotus');
      await expect(lotus).toBeVisible();
      // Polled: the page slides in before it settles.
      const offCentre = async () => {
        const stage = await page.locator('page-respira ion-content').boundingBox();
        const box = await lotus.boundingBox();
        if (!stage || !box) return Infinity;
        const dx = box.x + box.width / 2 - (stage.x + stage.width / 2);
        const dy = box.y + box.height / 2 - (stage.y + stage.height / 2);
        return Math.max(Math.abs(dx), Math.abs(dy));
      };
      await expect.poll(offCentre).toBeLessThan(2);
    });
  });

  test.describe('from the profile', () => {
    for (const [entry, tag, title] of [
      ['Politică de confindențialitate', 'page-privicy-policy', 'Politica Confidentialitate'],
      ['Termeni și condiții', 'page-terms', 'Termeni si Conditii'],
    ] as const) {
      test(`"${entry}" opens ${title}, whose back button returns to the profile`, async ({ page, request }) => {
        await startSignedIn(page, await signedInUser(request, 'static'));
        const profile = await openProfile(page);
        const calls = watchApi(page);
        await profile.locator('ion-item', { hasText: entry }).click();
        await expect(page.locator(`${tag} h1`)).toBeVisible();
        expect(calls).toEqual([]);
        await backReturns(page, tag, title, profile.locator('ion-list'));
      });
    }

    test('an outside link of the cookie policy opens in a window of its own, and the app stays', async ({ page, request, context }) => {
      await startSignedIn(page, await signedInUser(request, 'static'));
      const profile = await openProfile(page);
      await profile.locator('ion-item', { hasText: 'Politică de confindențialitate' }).click();
      const links = page.locator('page-privicy-policy a.legal-link');
      await expect(links).toHaveCount(10);
      const target = await links.first().getAttribute('href');
      const [popup] = await Promise.all([context.waitForEvent('page'), links.first().click()]);
      await expect.poll(() => popup.url()).toBe(target);
      await popup.close();
      await expect(page.locator('page-privicy-policy ion-title')).toHaveText('Politica Confidentialitate');
    });
  });

  test('the terms link of the welcome page opens the terms, with nobody signed in; back returns to it', async ({ page }) => {
    await page.goto(BASE_URL);
    const welcome = page.locator('page-cont-nou');
    await expect(welcome.locator('.terms-link')).toBeVisible();
    const calls = watchApi(page);
    await welcome.locator('.terms-link').click();
    await expect(page.locator('page-terms h1')).toHaveText('Termeni şi condiţii');
    expect(calls).toEqual([]);
    await backReturns(page, 'page-terms', 'Termeni si Conditii', welcome.locator('.terms-link'));
  });
});
