// Journeys of the search tab and of the favourites list, signed in through the web API, on the
// production build against the real server.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openFromMore } from '../support/more-menu';
import { BASE_URL, expect, expectReadableAndNamed, signedInUser, startSignedIn, tabButton, test } from '../support';

const API = `${BASE_URL}/API/files`;

type UserRecord = Record<string, unknown>;

/**
 * The pair that the requests below send to identify the user. The record's fields have unknown
 * types, so they are turned into text for the query.
 */
const ids = (user: UserRecord) => ({ id_user: String(user.idul), id_sesiune: String(user.id_sesiune) });

/** The catalogue as the search screen gets it. */
async function contentWithTags(request: APIRequestContext, user: UserRecord): Promise<Array<{ idul: number; nume: string; tags?: string | null }>> {
  // The expected results are computed from this reply, so the tests do not depend on a fixed list
  // of items and keep working when the catalogue changes.
  const reply = await (await request.get(`${API}/content.php`, { params: { mode: 'content_list_tags', is_admin: String(user.admin), ...ids(user) } })).json();
  expect(reply.r).toBe('ok');
  return reply.continut;
}

/** A fresh account (`label`) and the catalogue it gets; the app started with it, at the quote of the day. */
async function openSignedIn(page: Page, request: APIRequestContext, label: string): Promise<{ user: UserRecord; all: Awaited<ReturnType<typeof contentWithTags>> }> {
  // The catalogue is read with the same account that the app then uses, so both see the list in
  // the form meant for that user.
  const account = await signedInUser(request, label);
  const all = await contentWithTags(request, account.record);
  await startSignedIn(page, account);
  // Waits for text that arrives after the start, so callers do not touch the tabs while the app is
  // still signing in.
  await expect(page.locator('page-acasa .acasa-quote-text')).not.toBeEmpty();
  return { user: account.record, all };
}

async function openSearch(page: Page): Promise<Locator> {
  await tabButton(page, 'tab4').click();
  // Limited to the fourth tab, because pages of other tabs stay in the document when another one
  // is selected.
  const search = page.locator('ion-tab[tab="tab4"] page-cauta');
  await expect(search.locator('ion-title')).toHaveText('Caută');
  // The chips are the sign that the screen has its data; before that, counts and names could not
  // be checked.
  await expect(search.locator('.cauta-chip').first()).toBeVisible();
  return search;
}

/**
 * Only rows near the screen exist in the document, so counting these does not give the length of
 * the list. The tests read `aria-setsize` from the first one, which carries the full total.
 */
const listItems = (list: Locator) => list.locator('app-banner-list [role="listitem"]');
/**
 * This element lives inside the shadow root of `ion-content`; Playwright's CSS selectors reach
 * through it, while a plain `querySelector` would not.
 */
const scroller = (screen: Locator) => screen.locator('ion-content .inner-scroll');

test.describe('search tab', () => {
  test('chips with "gratis" first in pink; a typed tag word filters from its third letter; a found item opens the player, and back the box keeps its text over the whole list', async ({ page, request }) => {
    const { all } = await openSignedIn(page, request, 'cauta-tasteaza');
    const search = await openSearch(page);

    const chips = search.locator('.cauta-chip');
    await expect(chips.first()).toHaveText('gratis');
    await expect(chips.first()).toHaveCSS('background-color', 'rgb(234, 122, 183)');
    await expect(chips.nth(1)).toHaveCSS('background-color', 'rgb(150, 156, 243)');
    // Pink is for one chip only; the second chip's purple above shows that the colour is not
    // shared by the rest.
    await expect(search.locator('.cauta-chip.is-free')).toHaveCount(1);
    await expect(listItems(search).first()).toHaveAttribute('aria-setsize', String(all.length));

    const box = search.locator('ion-searchbar input');
    await box.click();
    // Two letters are below the limit, so the total must stay that of the whole catalogue.
    await box.pressSequentially('Re');
    await expect(listItems(search).first()).toHaveAttribute('aria-setsize', String(all.length));
    // Typed in mixed case on purpose: "ReSPIR" has to find tags that contain "respir" in any case.
    await box.pressSequentially('SPIR');
    // The same rule worked out on the server's data: only the tags count, not the name, and an
    // item without tags never matches.
    const found = all.filter((row) => (row.tags ?? '').toLowerCase().includes('respir'));
    // Both limits keep the test meaningful: with no match or with every item matching, a filter
    // that does nothing could not be told from one that works.
    expect(found.length).toBeGreaterThan(1);
    expect(found.length).toBeLessThan(all.length);
    await expect(listItems(search).first()).toHaveAttribute('aria-setsize', String(found.length));
    // The filter keeps the catalogue's order, so the first match in the data is also the first
    // banner.
    await expect(search.locator('app-banner-list button.banner').first()).toHaveAccessibleName(found[0].nume);

    // the player opens with the item; back from it, the box still holds the text and the whole list shows
    await search.getByRole('button', { name: found[0].nume, exact: true }).click();
    const player = page.locator('ion-tab[tab="tab4"] page-meditatie-info');
    await expect(player.locator('.player-name')).toHaveText(found[0].nume);
    await player.locator('ion-back-button').click();
    // The player must be gone from the document, not just covered, before the list underneath is
    // checked.
    await expect(player).toHaveCount(0);
    await expect(box).toHaveValue('ReSPIR');
    // The text and the list differ here by design: the box keeps "ReSPIR", but the filter applies
    // again only once something is typed.
    await expect(listItems(search).first()).toHaveAttribute('aria-setsize', String(all.length));
    await expect(search.locator('app-banner-list button.banner').first()).toHaveAccessibleName(all[0].nume);

    // the box's own clear button empties it and shows the whole list again
    await box.click();
    // A click puts the caret where it lands, perhaps in the middle of the text; without this the
    // letter could give "ReSPAIR".
    await box.press('End');
    await box.pressSequentially('A');
    await expect(box).toHaveValue('ReSPIRA');
    // At least one item must carry this longer word, since with an empty list there would be no
    // first row to read the total from.
    const narrower = all.filter((row) => (row.tags ?? '').toLowerCase().includes('respira'));
    await expect(listItems(search).first()).toHaveAttribute('aria-setsize', String(narrower.length));
    // the box's field and clear button speak Romanian, also after the box has drawn itself again
    await expect(search.getByRole('searchbox', { name: 'Caută după cuvânt' })).toHaveValue('ReSPIRA');
    // The name must sit on the inner field itself, the element that takes the focus, and not only
    // on the component around it.
    await expect(search.locator('ion-searchbar input')).toHaveAccessibleName('Caută după cuvânt');
    await expectReadableAndNamed(page, 'the search tab');
    // Found by its Romanian name, so a label that fell back to the component's own text would
    // already fail here.
    await search.getByRole('button', { name: 'Șterge textul' }).click();
    await expect(box).toHaveValue('');
    await expect(listItems(search).first()).toHaveAttribute('aria-setsize', String(all.length));
    // Emptying the box makes it draw itself again, and the label has to survive that as well.
    await expect(search.locator('ion-searchbar .searchbar-clear-button')).toHaveAttribute('aria-label', 'Șterge textul');
  });

  test('the long list keeps only the banners near the screen, 170 px each; the header slides away and back', async ({ page, request }) => {
    const { all } = await openSignedIn(page, request, 'cauta-lista');
    const search = await openSearch(page);
    const banners = search.locator('app-banner-list button.banner');
    await expect(banners.first()).toHaveAccessibleName(all[0].nume);

    // A precondition: the catalogue must be taller than 2532 px, so at 170 px each at least 15
    // items. A shorter list could be drawn whole and would show nothing about leaving banners out.
    expect(all.length * 170).toBeGreaterThan(3 * 844);
    expect(await banners.count()).toBeLessThan(all.length);
    // The fixed height matters because the place of rows that are not drawn can only be computed
    // from it.
    for (const box of await banners.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) expect(box).toBe(170);

    const header = search.locator('ion-header');
    const content = scroller(search);
    // Wheel events go to whatever is under the pointer, so it has to be over the list before the
    // first scroll.
    await content.hover();
    await page.mouse.wheel(0, 600);
    await expect(header).toHaveClass(/hide-header/);
    // Jumps straight to the end, skipping the rows between, so the list must draw the last ones
    // without having passed the others.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(search.getByRole('button', { name: all[all.length - 1].nume, exact: true })).toBeInViewport();
    // Count 0 means removed from the document; a banner merely scrolled out of view would still be
    // found.
    await expect(search.getByRole('button', { name: all[0].nume, exact: true })).toHaveCount(0);
    // the rule compares with where the last scroll ended: let Ionic report that end first
    await page.waitForTimeout(500);
    // A negative distance scrolls up; moving towards the start is enough to bring the header back,
    // without reaching the top.
    await page.mouse.wheel(0, -300);
    await expect(header).toHaveClass(/show-header/);

    // another tab and back: the entry shows the whole list again, drawn where the scroll stands
    await tabButton(page, 'tab1').click();
    // Hidden but still in the document, so the return meets the same page with its old scroll
    // position.
    await expect(search).toBeHidden();
    await tabButton(page, 'tab4').click();
    await expect(search.locator('app-banner-list button.banner').first()).toBeVisible();
    // Counts banners that cross the window at all: one with its top at -100 and its bottom at 70
    // counts, one that ends above 0 does not. Being in the document is not enough.
    const visible = await banners.evaluateAll((els) => els.filter((el) => { const r = el.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight; }).length);
    // A list redrawn for the top while the scroll stands further down would leave the screen blank
    // and fail here.
    expect(visible).toBeGreaterThan(2);
  });
});

test.describe('favourites list', () => {
  test('marked with the heart in the player, the item shows in "Favorite"; unmarked there, the empty-list note', async ({ page, request }) => {
    // Any item will do, so the first of the catalogue is taken; it is near the top of the list and
    // its banner is sure to be drawn.
    const {
      user,
      all: [item],
    } = await openSignedIn(page, request, 'cauta-favorite');
    // A function and not a value, so that each round of a poll asks the server again.
    const serverFavourites = async () => {
      const reply = await (await request.get(`${API}/favorites.php`, { params: { mode: 'get_user_favorites', ...ids(user) } })).json();
      return (reply.continut as Array<{ id_content: number }>).map((row) => Number(row.id_content));
    };

    const search = await openSearch(page);
    await search.getByRole('button', { name: item.nume, exact: true }).click();
    // The same kind of player page can be open in two tabs at once, so each one is addressed
    // through its tab.
    const searchPlayer = page.locator('ion-tab[tab="tab4"] page-meditatie-info');
    await expect(searchPlayer.locator('.player-name')).toHaveText(item.nume);
    const heart = searchPlayer.getByRole('button', { name: 'Favorit' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // Waits for the server before leaving, so "Favorite" is not opened while the change is still
    // on its way.
    await expect.poll(serverFavourites).toEqual([item.idul]);

    await openFromMore(page, 'Favorite');
    const favourites = page.locator('page-favorite');
    await expect(favourites.locator('ion-title')).toHaveText('Favorite');
    await expect(favourites.getByRole('button', { name: item.nume, exact: true })).toBeVisible();
    // The note and the banners exclude each other; here the note must be absent, at the end of the
    // test the banner.
    await expect(favourites.getByText('Se pare ca nu aveti meditatii favorite')).toHaveCount(0);

    // unmarked in the player opened from the list; back on the list, the note and no banner
    await favourites.getByRole('button', { name: item.nume, exact: true }).click();
    const moreplayer = page.locator('ion-tab[tab="tab5"] page-meditatie-info');
    const heartThere = moreplayer.getByRole('button', { name: 'Favorit' });
    // This is another player page than the one where the heart was set, so the mark must have come
    // from the shared favourites and not from the page's own state.
    await expect(heartThere).toHaveAttribute('aria-pressed', 'true');
    await heartThere.click();
    await expect(heartThere).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(serverFavourites).toEqual([]);
    // Back to a list that was built while the item was still a favourite: it has to refresh on
    // return, or the old banner would remain.
    await moreplayer.locator('ion-back-button').click();
    await expect(favourites.getByText('Se pare ca nu aveti meditatii favorite')).toBeVisible();
    await expect(favourites.locator('button.banner')).toHaveCount(0);
  });
});
