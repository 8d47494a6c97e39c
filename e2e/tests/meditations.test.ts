// Journeys of the "Meditatii" tab's lists: the categories with the programs entry first, a
// category's items up to the player's "Redă", the programs with their days badge and a program's
// items by day, one of them opened in the player.
import type { Locator, Page } from '@playwright/test';
import { expect, signedInUser, startSignedIn, tabButton, test } from '../support';

/** The seeded catalogue as listed: programs first, the music and the hidden workshop category left out. */
const CATEGORIES = ['Programe', 'Somn', 'Anxietate și stres', 'Concentrare', 'Respirație', 'Iubire de sine', 'Dimineață', 'Pauze scurte', 'Recunoștință'];

async function openMeditationsTab(page: Page): Promise<Locator> {
  await tabButton(page, 'tab2').click();
  const categories = page.locator('page-categorii-meditatii');
  await expect(categories.locator('ion-title')).toHaveText('Categorii');
  await expect(categories.locator('.banner').first()).toBeVisible();
  return categories;
}

/** Every picture of the list has arrived and decoded. */
async function expectPictures(list: Locator): Promise<void> {
  await expect
    .poll(() => list.locator('img.banner-picture').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

test.describe('"Meditatii" tab lists', () => {
  test('the categories, programs first, then a category and its items', async ({ page, request }) => {
    await startSignedIn(page, await signedInUser(request, 'lists-cat'));
    const categories = await openMeditationsTab(page);
    await expect(categories.locator('.banner-title')).toHaveText(CATEGORIES);
    await expect(categories.locator('.banner-subtitle').first()).toHaveText('Parcursuri ghidate, pas cu pas');
    await expect(categories.locator('ion-back-button')).toHaveCount(0);
    await expectPictures(categories.locator('.banner-list'));

    // the header slides away while scrolling down and comes back on the way up
    const header = categories.locator('ion-header');
    await page.mouse.move(195, 500);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 120);
    await expect(header).toHaveClass(/\bhide-header\b/);
    await page.waitForTimeout(500); // the scroll ends: its position is what the way back up is measured from
    await page.mouse.wheel(0, -100);
    await expect(header).toHaveClass(/\bshow-header\b/);
    await page.mouse.wheel(0, -1000);

    await categories.getByRole('button', { name: 'Somn', exact: true }).click();
    const items = page.locator('page-meditatii');
    await expect(items.locator('ion-title')).toHaveText('Meditații');
    await expect(items.locator('ion-back-button')).toBeVisible();
    await expect(items.locator('.banner-title')).toContainText(['Pregătire pentru somn', 'Scanare corporală de seară', 'Ploaie liniștitoare']);
    // the unpublished bedtime story of the workshop category is for administrators only
    await expect(items.getByRole('button', { name: 'Somn pentru cei mici' })).toHaveCount(0);
    await expectPictures(items);

    await items.getByRole('button', { name: 'Ploaie liniștitoare' }).click();
    const player = page.locator('page-meditatie-info');
    await expect(player.locator('.player-name')).toHaveText('Ploaie liniștitoare');
    await expect(player.getByRole('button', { name: 'Redă' })).toBeEnabled();

    // back from the player: the list is asked for again and still shows the category
    await player.locator('ion-back-button').click();
    await expect(page.locator('page-meditatie-info')).toHaveCount(0);
    await expect(items.getByRole('button', { name: 'Ploaie liniștitoare' })).toBeVisible();
  });

  test('the programs: the days badge, a program with days by "Ziua n", one without days', async ({ page, request }) => {
    await startSignedIn(page, await signedInUser(request, 'lists-prog'));
    const categories = await openMeditationsTab(page);
    await categories.getByRole('button', { name: 'Programe', exact: true }).click();

    const programs = page.locator('page-programe');
    await expect(programs.locator('ion-title')).toHaveText('Programe');
    const card = (name: string) => programs.getByRole('button', { name, exact: true });
    await expect(programs.locator('.banner-title')).toHaveText(['7 zile de calm', 'Primii pași în meditație', 'Somn liniștit în 5 zile', 'Pauze pentru birou']);
    await expect(card('7 zile de calm').locator('.banner-badge')).toHaveText(/7\s*Zile/);
    await expect(card('Somn liniștit în 5 zile').locator('.banner-badge')).toHaveText(/5\s*Zile/);
    await expect(card('Primii pași în meditație').locator('.banner-badge')).toHaveCount(0);
    await expectPictures(programs);

    await card('7 zile de calm').click();
    const program = page.locator('page-program-continut');
    await expect(program.locator('ion-title')).toHaveText('7 zile de calm');
    await expect(program.locator('.program-hero-title')).toHaveText('7 zile de calm');
    const lines = program.locator('.program-line');
    await expect(lines).toHaveCount(7);
    await expect(lines.first()).toHaveText('Ziua 1 - Respirația abdominală (05:00)');
    await expect(lines.nth(6)).toHaveText('Ziua 7 - Trei lucruri bune (05:00)');
    await lines.nth(1).click();
    const player = page.locator('page-meditatie-info');
    await expect(player.locator('.player-name')).toHaveText('Ancora respirației');
    await expect(player.getByRole('button', { name: 'Redă' })).toBeEnabled();
    await player.locator('ion-back-button').click();
    await expect(page.locator('page-meditatie-info')).toHaveCount(0);

    await program.locator('ion-back-button').click();
    await expect(page.locator('page-program-continut')).toHaveCount(0);
    await card('Primii pași în meditație').click();
    const plain = page.locator('page-program-continut');
    await expect(plain.locator('ion-title')).toHaveText('Primii pași în meditație');
    await expect(plain.locator('.program-line').first()).toHaveText('- Un minut de liniște (02:00)');
    await expect(plain.locator('.program-day')).toHaveCount(0);
  });
});
