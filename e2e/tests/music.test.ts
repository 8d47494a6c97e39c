// Journeys of the music tab and of the maxims carousel, from a user signed in through the web API.
import type { Page } from '@playwright/test';
import { openFromMore } from '../support/more-menu';
import { expect, signedInUser, startSignedIn, tabButton, test } from '../support';

/** The 23 colours of the maxims, as the browser writes a background colour. */
const PALETTE = [
  '#bcc4d8', '#00b6ff', '#1fabe2', '#68eaf9', '#05c1bb', '#8fefec', '#10bc86', '#62e5a6',
  '#46db39', '#6be520', '#81c12c', '#c1d622', '#d8d51a', '#e5d62b', '#ffc235', '#fca235',
  '#26a1ff', '#ff3adb', '#ff2857', '#ef79fc', '#ff3216', '#ff857a', '#ff752b',
].map((hex) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`);
const START = 'rgb(0, 175, 255)';

/** The carousel's box once the page has finished sliding in (its quotes may land before that). */
async function settledBox(page: Page) {
  const carousel = page.locator('page-maxime .maxime-swiper');
  let last = -1;
  await expect
    .poll(async () => {
      const x = (await carousel.boundingBox())?.x ?? -1;
      const still = x === last;
      last = x;
      return still;
    }, { intervals: [100] })
    .toBe(true);
  const box = await carousel.boundingBox();
  if (!box) throw new Error('caruselul lipseste');
  return box;
}

/** Drags the carousel a slide on (or back), as a finger would. */
async function drag(page: Page, direction: 'next' | 'prev'): Promise<void> {
  const box = await settledBox(page);
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [0.85, 0.1] : [0.15, 0.9];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/** The colour given to every slide (the drawn one, not a frame of its transition). */
function slideColors(page: Page): Promise<string[]> {
  return page.locator('page-maxime .maxime-slide').evaluateAll((slides) => [...new Set(slides.map((s) => (s as HTMLElement).style.backgroundColor))]);
}

const activeQuote = (page: Page) => page.locator('page-maxime .swiper-slide-active .maxime-text');

test.describe('music and maxims', () => {
  test('the music tab lists the music with durations, keeps it across tabs and the player, and a track plays', async ({ page, request }) => {
    const user = await signedInUser(request, 'music');
    await startSignedIn(page, user);
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('mode=content_list&')) calls.push(r.url());
    });

    await tabButton(page, 'tab3').click();
    const music = page.locator('ion-tab[tab="tab3"] page-muzica');
    await expect(music.locator('ion-title')).toHaveText('Muzică');
    const cards = music.locator('.banner');
    await expect(cards.first()).toBeVisible();
    // the demo's published music, in the server's order, none of the meditations
    await expect(cards.locator('.banner-title')).toHaveText([
      'Nufăr în amurg', 'Pădurea de dimineață', 'Valuri lente', 'Lumină de lună', 'Ceai în liniște',
      'Focus profund', 'Adiere de vară', 'Respiră cu muzica', 'Cerul înstelat',
    ]);
    await expect(cards.first().locator('.banner-subtitle')).toHaveText('10:00');
    await expect(music.locator('.loading-wrapper')).toBeHidden();
    await expect(music.locator('a.muzica-youtube img')).toBeVisible();

    await tabButton(page, 'tab1').click();
    await tabButton(page, 'tab3').click();
    await expect(cards).toHaveCount(9);
    expect(calls).toHaveLength(1);

    await cards.filter({ hasText: 'Valuri lente' }).click();
    const player = page.locator('ion-tab[tab="tab3"] page-meditatie-info');
    await expect(player.locator('ion-title')).toHaveText('Valuri lente');
    const time = player.locator('.player-time');
    await expect(time).toHaveText('15:00');
    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(time).toHaveText(/^14:5\d$/, { timeout: 3000 });

    // back from the player: the same list, still from the one call
    await player.locator('ion-back-button').click();
    await expect(player).toHaveCount(0);
    await expect(cards.first()).toBeVisible();
    await expect(cards.locator('.banner-title').first()).toHaveText('Nufăr în amurg');
    expect(calls).toHaveLength(1);
  });

  test('swiping the maxims changes the one background of every slide, round the loop both ways', async ({ page, request }) => {
    const user = await signedInUser(request, 'maxime');
    await startSignedIn(page, user);
    await openFromMore(page, 'Ziua și meditația');
    const slides = page.locator('page-maxime .maxime-slide');
    await expect(slides.first()).toBeVisible();
    expect(await slides.count()).toBeGreaterThan(2);
    expect(await slideColors(page)).toEqual([START]);

    const first = await activeQuote(page).textContent();
    await drag(page, 'next');
    await expect(activeQuote(page)).not.toHaveText(first ?? '');
    await expect.poll(() => slideColors(page)).not.toEqual([START]);
    const [afterSwipe, ...others] = await slideColors(page);
    expect(others).toEqual([]);
    expect(PALETTE).toContain(afterSwipe);

    // back to the first, then across the seam to the last quote
    await drag(page, 'prev');
    await expect(activeQuote(page)).toHaveText(first ?? '');
    const count = await slides.count();
    await drag(page, 'prev');
    await expect(page.locator('page-maxime .swiper-slide-active')).toHaveAttribute('data-swiper-slide-index', String(count - 1));
    const colors = await slideColors(page);
    expect(colors).toHaveLength(1);
    expect(PALETTE).toContain(colors[0]);

    // hidden behind another tab and shown again: the quotes come anew, the colour and the quote stay
    const quotes = page.waitForResponse((r) => r.url().includes('mode=last_quotes'));
    await tabButton(page, 'tab1').click();
    await tabButton(page, 'tab5').click();
    await quotes;
    await expect(page.locator('page-maxime .swiper-slide-active')).toHaveAttribute('data-swiper-slide-index', String(count - 1));
    await page.waitForTimeout(300);
    expect(await slideColors(page)).toEqual(colors);
  });
});
