// Roads through the "Mai mult" tab: a tile of its menu, or a row of the profile behind "Profil".
import type { Page } from '@playwright/test';
import { tabButton } from './session';

/** Mai mult, then its tile `tile`. */
export async function openFromMore(page: Page, tile: string): Promise<void> {
  await tabButton(page, 'tab5').click();
  await page.locator('page-maimult .maimult-tile', { hasText: tile }).click();
}

/** Mai mult, Profil, then the profile's row `row`. */
export async function openFromProfile(page: Page, row: string): Promise<void> {
  await openFromMore(page, 'Profil');
  await page.locator('page-profil ion-item', { hasText: row }).click();
}
