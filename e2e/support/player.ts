// The road to the player for the journeys: the app started signed in with the played audio watched,
// the player opened from the lists or by name, and short items of a journey's own.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { toneWav, watchAudio } from './audio';
import { BASE_URL, E2E_DATA_DIR } from './env';
import { openDb } from './db';
import { storeBeforeStart, type SignedIn } from './session';
import { expect } from './fixtures';

/** A seeded meditation of five minutes: "Ancora respirației". */
export const SEEDED_ID = 6;
export const SEEDED_NAME = 'Ancora respirației';

/** A quiet tone of `seconds` in the server's audio folder. */
function writeShortAudio(file: string, seconds: number): void {
  writeFileSync(join(E2E_DATA_DIR, 'media', 'audio', file), toneWav(seconds));
}

/** A published three-second item of this test's own, in the breathing category; returns its id. */
export function addShortItem(name: string, loop: 0 | 1): number {
  const file = `e2e-${loop ? 'bucla' : 'scurt'}-3s.wav`;
  writeShortAudio(file, 3);
  const db = openDb();
  try {
    const row = db
      .prepare(
        `INSERT INTO content (nume, nume_autor, descriere, durata, cale_poza_listare, cale_poza_background, cale_audio, content_loop, id_categorie, tags, publicat, created_at)
         VALUES (?, 'Test', 'Un sunet scurt.', '00:03', 'continut-001.jpg', 'fundal-01.jpg', ?, ?, 1, 'test', 1, ?) RETURNING idul`,
      )
      .get(name, file, loop, new Date().toISOString()) as { idul: number };
    return row.idul;
  } finally {
    db.close();
  }
}

export async function startApp(page: Page, user: SignedIn): Promise<void> {
  await watchAudio(page);
  await storeBeforeStart(page, { userData: user.record, poll_status: { poll_status: true } });
  await page.goto(BASE_URL);
  await expect(page.locator('page-acasa .acasa-hello')).toContainText(user.username);
}

/** Meditatii, a category, an item: the road a user takes to the player. */
export async function openFromMeditations(page: Page, category: string, item: string): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab2"]').click();
  await page.locator('page-categorii-meditatii').getByRole('button', { name: category }).click();
  await page.locator('page-meditatii').getByRole('button', { name: item }).click();
  const player = page.locator('page-meditatie-info');
  await expect(player.getByRole('button', { name: 'Redă' })).toBeEnabled();
  return player;
}

/**
 * Opens the player by name on the home tab's stack, with the parameters every list passes: for
 * the items a journey adds itself, which the server's list cache may not show yet.
 */
export async function openPlayer(page: Page, user: SignedIn, contentId: number): Promise<Locator> {
  const { idul, admin, id_sesiune } = user.record;
  await page.evaluate(
    ([params]) => {
      type Tabs = HTMLElement & { stack(id: string): { push(page: string, params: Record<string, unknown>): Promise<void> } };
      return (document.querySelector('page-tabs') as Tabs).stack('tab1').push('MeditatieInfoPage', params);
    },
    [{ content_id: contentId, is_admin: admin, id_user: idul, id_sesiune }] as const,
  );
  const player = page.locator('page-meditatie-info');
  await expect(player.getByRole('button', { name: 'Redă' })).toBeEnabled();
  return player;
}
