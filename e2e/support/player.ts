// The road to the player for the journeys: from the lists as a user goes, or pushed by the item's id,
// and a new user's player on the seeded item or on a short item of the journey's own.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { signedInUser, startSignedIn, tabButton } from './session';
import { addShortItem, type ShortItem } from './short-items';
import { push, sessionParams } from './tab-stack';

/** A seeded meditation of five minutes: "Ancora respirației". */
export const SEEDED_ID = 6;
export const SEEDED_NAME = 'Ancora respirației';

/** The player, once its "Redă" can be pressed. */
async function readyPlayer(page: Page): Promise<Locator> {
  const player = page.locator('page-meditatie-info');
  await expect(player.getByRole('button', { name: 'Redă' })).toBeEnabled();
  return player;
}

/** Meditatii, a category, an item: the road a user takes to the player. */
export async function openFromMeditations(page: Page, category: string, item: string): Promise<Locator> {
  await tabButton(page, 'tab2').click();
  await page.locator('page-categorii-meditatii').getByRole('button', { name: category }).click();
  await page.locator('page-meditatii').getByRole('button', { name: item }).click();
  return readyPlayer(page);
}

/**
 * Opens the player on the stack of `tab` (home's unless told) for the signed-in `record`, with the
 * parameters every list passes: also for the items a journey adds itself, which the server's list
 * cache may not show yet.
 */
export async function openPlayer(page: Page, record: Record<string, unknown>, contentId: number, tab = 'tab1'): Promise<Locator> {
  await push(page, tab, 'MeditatieInfoPage', { content_id: contentId, ...sessionParams(record) });
  return readyPlayer(page);
}

/** A new user (`label`) with the app started, its sound watched, on the seeded item's player. */
export async function seededPlayer(page: Page, request: APIRequestContext, label: string): Promise<Locator> {
  await startSignedIn(page, await signedInUser(request, label), { watchAudio: true });
  return openFromMeditations(page, 'Anxietate și stres', SEEDED_NAME);
}

/** `item` added to the run's catalogue, then a new user (`label`) on its player, its sound watched. */
export async function shortItemPlayer(page: Page, request: APIRequestContext, label: string, item: ShortItem): Promise<Locator> {
  const id = addShortItem(item);
  const user = await signedInUser(request, label);
  await startSignedIn(page, user, { watchAudio: true });
  return openPlayer(page, user.record, id);
}
