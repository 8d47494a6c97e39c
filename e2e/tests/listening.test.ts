// Listening that continues: the place where the user stopped offered again, a program day ticked
// once heard, both seen from a second browser, also after listening with the server stopped, and
// events kept for their own user across sign-out and another user's sign-in. On a server of their
// own: one journey stops it.
import type { Locator, Page } from '@playwright/test';
import { newAccount, otherDevice, signInByApi } from '../support/device';
import { SEEDED_ID, openPlayer } from '../support/player';
import { signInOnScreen } from '../support/sign-in-screen';
import { addShortItem } from '../support/short-items';
import { push, sessionParams } from '../support/tab-stack';
import { E2E_APP_DIR, expect, openDb, ownServer, storedUser, test, type OwnServer, type SignedIn } from '../support';

let server: OwnServer;
const PASSWORD = 'Ascultare-Lunga-42';

const api = (path: string) => `${server.baseUrl}/API/files/${path}`;

/** What the server holds for the user and item, read with a session of its own. */
async function serverPlace(account: SignedIn, item: number): Promise<{ pozitie: number; terminat: number } | undefined> {
  const record = await signInByApi(server, account.email, PASSWORD);
  const reply = await (await fetch(api(`listening.php?mode=get_listening&id_user=${record.idul}&id_sesiune=${encodeURIComponent(String(record.id_sesiune))}&id_content=${item}`))).json();
  expect(reply.r).toBe('ok');
  return (reply.continut as Array<{ id_content: number; pozitie: number; terminat: number }>).find((r) => r.id_content === item);
}

async function leave(page: Page): Promise<void> {
  await page.locator('page-meditatie-info ion-back-button').click();
  await expect(page.locator('page-meditatie-info')).toHaveCount(0);
}

const position = (page: Page) => page.evaluate(() => window.__playedAudio?.at(-1)?.currentTime ?? -1);

/** The bar's keys move only once the element knows its duration. */
async function seekWithKeys(page: Page, player: Locator, percent: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('page-meditatie-info') as (HTMLElement & { player?: { audio?: { duration: number } } }) | null)?.player?.audio?.duration ?? 0))
    .toBeGreaterThan(0);
  const bar = player.getByRole('slider', { name: 'Progres' });
  await bar.focus();
  await page.keyboard.press('Home');
  for (let p = 0; p < percent; p += 5) await page.keyboard.press('ArrowRight');
  await expect(bar).toHaveAttribute('aria-valuenow', String(percent));
}

/** Seeks to `percent` with the bar's keys and plays for `ms`, then pauses. */
async function listenAt(page: Page, player: Locator, percent: number, ms: number): Promise<void> {
  await seekWithKeys(page, player, percent);
  await player.getByRole('button', { name: 'Redă' }).click();
  await expect.poll(() => position(page)).toBeGreaterThan(0);
  await page.waitForTimeout(ms);
  await player.getByRole('button', { name: 'Pauză' }).click();
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // the first start seeds the demo media, which a busy machine takes a while for
  test.setTimeout(180_000);
  server = await ownServer(E2E_APP_DIR);
  await server.start();
});

test.afterAll(async () => {
  await server?.dispose();
});

test('listen, leave, come back: "Continuă de la" starts where the user stopped, the usual start from the beginning', async ({ browser }) => {
  const user = await newAccount(server, 'asc-rel', PASSWORD);
  const { context, page } = await otherDevice(server, browser, user);
  let player = await openPlayer(page, user.record, SEEDED_ID);
  await expect(player.locator('.player-resume')).toHaveCount(0);
  await listenAt(page, player, 40, 1500);
  const stoppedAt = await position(page);
  expect(stoppedAt).toBeGreaterThan(120);
  await leave(page);

  player = await openPlayer(page, user.record, SEEDED_ID);
  const resume = player.getByRole('button', { name: /^Continuă de la \d\d:\d\d$/ });
  await expect(resume).toBeEnabled();
  const shown = (await resume.textContent())?.trim().slice(-5) ?? '';
  expect(shown).toBe(`${String(Math.floor(stoppedAt / 60)).padStart(2, '0')}:${String(Math.floor(stoppedAt % 60)).padStart(2, '0')}`);
  await resume.click();
  await expect.poll(() => position(page)).toBeGreaterThan(stoppedAt - 0.5);
  expect(await position(page)).toBeLessThan(stoppedAt + 5);
  await player.getByRole('button', { name: 'Oprește' }).click();

  // the usual start still plays from 0
  await player.getByRole('button', { name: 'Redă' }).click();
  await expect.poll(() => position(page)).toBeGreaterThan(0);
  expect(await position(page)).toBeLessThan(5);
  await context.close();
});

/** A four-second item of the journey's own, put first in "7 zile de calm" (its day 1). */
function addProgramDay(): number {
  const item = addShortItem({ name: 'Patru secunde', file: 'e2e-zi-4s.wav', seconds: 4, server });
  const db = openDb({ dataDir: server.dataDir });
  try {
    db.prepare('INSERT INTO program_items (id_program, id_content, pozitie) VALUES (1, ?, 0)').run(item);
    return item;
  } finally {
    db.close();
  }
}

async function openProgram(page: Page, record: Record<string, unknown>): Promise<Locator> {
  await push(page, 'tab1', 'ProgramContinutPage', { program_id: 1, haveDays: true, ...sessionParams(record) });
  const program = page.locator('page-program-continut');
  await expect(program.locator('.program-line')).toHaveCount(8);
  return program;
}

test('a program day heard to its end is ticked, the next one marked, on a second device too', async ({ browser }) => {
  const item = addProgramDay();
  const user = await newAccount(server, 'asc-zi', PASSWORD);
  const first = await otherDevice(server, browser, user);
  let program = await openProgram(first.page, user.record);
  await expect(program.getByRole('img', { name: 'terminat' })).toHaveCount(0);
  await program.locator('.program-line').first().click();
  const player = first.page.locator('page-meditatie-info');
  await expect(player.locator('.player-name')).toHaveText('Patru secunde');
  await player.getByRole('button', { name: 'Redă' }).click();
  // the natural end: the player is back in "stop"
  await expect(player.getByRole('button', { name: 'Oprește' })).toBeDisabled({ timeout: 15_000 });
  await expect.poll(async () => (await serverPlace(user, item))?.terminat, { timeout: 20_000 }).toBe(1);
  await leave(first.page);

  program = first.page.locator('page-program-continut');
  const day1 = program.locator('.program-line').first();
  await expect(day1.getByRole('img', { name: 'terminat' })).toBeVisible();
  await expect(program.locator('.program-line').nth(1).locator('.program-next')).toHaveText('Urmează');
  await expect(program.getByRole('img', { name: 'terminat' })).toHaveCount(1);

  const second = await otherDevice(server, browser, user);
  const there = await openProgram(second.page, user.record);
  await expect(there.locator('.program-line').first().getByRole('img', { name: 'terminat' })).toBeVisible();
  await expect(there.locator('.program-line').nth(1)).toContainText('Urmează');
  await first.context.close();
  await second.context.close();
});

test('listened with the server stopped: sent once it is back, and the second device continues from there', async ({ browser }) => {
  test.setTimeout(180_000);
  const user = await newAccount(server, 'asc-off', PASSWORD);
  const first = await otherDevice(server, browser, user);
  const player = await openPlayer(first.page, user.record, SEEDED_ID);
  await seekWithKeys(first.page, player, 50);
  await player.getByRole('button', { name: 'Redă' }).click();
  await expect.poll(() => position(first.page)).toBeGreaterThan(150);
  // what plays now comes from what the element has already loaded
  await first.page.waitForTimeout(1000);
  await server.stop();
  await first.page.waitForTimeout(1500);
  await player.getByRole('button', { name: 'Pauză' }).click();
  const stoppedAt = await position(first.page);
  await first.page.waitForTimeout(500);
  await server.start();
  await expect.poll(async () => (await serverPlace(user, SEEDED_ID))?.pozitie ?? 0, { timeout: 60_000, intervals: [1000] }).toBeGreaterThan(stoppedAt - 1);

  const second = await otherDevice(server, browser, user);
  const there = await openPlayer(second.page, user.record, SEEDED_ID);
  const expected = `${String(Math.floor(stoppedAt / 60)).padStart(2, '0')}:${String(Math.floor(stoppedAt % 60)).padStart(2, '0')}`;
  await expect(there.getByRole('button', { name: `Continuă de la ${expected}` })).toBeVisible();
  await first.context.close();
  await second.context.close();
});

async function signInThroughScreen(page: Page, email: string): Promise<void> {
  await signInOnScreen(page.locator('page-login'), email, PASSWORD);
  await expect(page.locator('page-acasa .acasa-hello')).toBeVisible();
}

async function signOutThroughScreen(page: Page): Promise<void> {
  await push(page, 'tab1', 'InformatiiContPage', {});
  await page.locator('page-informatii-cont ion-button.cont-signout').click();
  await expect(page.locator('page-login')).toBeVisible();
}

test('events waiting at sign-out stay for their own user: not sent for another, sent when the first signs in again', async ({ browser }) => {
  test.setTimeout(120_000);
  const first = await newAccount(server, 'asc-a', PASSWORD);
  const other = await newAccount(server, 'asc-b', PASSWORD);
  const { context, page } = await otherDevice(server, browser, first);
  // the server takes no listening from this device for now: the events wait
  let block = true;
  const sentFor: string[] = [];
  await page.route('**/API/files/listening.php*', async (route) => {
    if (block) return route.abort('connectionrefused');
    sentFor.push(new URL(route.request().url()).searchParams.get('id_user') ?? '');
    return route.continue();
  });
  const player = await openPlayer(page, first.record, SEEDED_ID);
  await listenAt(page, player, 30, 1500);
  await leave(page);
  await signOutThroughScreen(page);
  await expect(page.locator('ion-toast .toast-message', { hasText: 'Unele ascultări nu au ajuns încă pe server' })).toBeVisible();
  expect(await serverPlace(first, SEEDED_ID)).toBeUndefined();

  block = false;
  await signInThroughScreen(page, other.email);
  await openPlayer(page, (await storedUser(page)) ?? {}, SEEDED_ID);
  await page.waitForTimeout(2000);
  expect(sentFor.filter((id) => id === String(first.record.idul))).toEqual([]);
  expect(await serverPlace(first, SEEDED_ID)).toBeUndefined();
  await leave(page);
  await signOutThroughScreen(page);

  await signInThroughScreen(page, first.email);
  await expect.poll(async () => (await serverPlace(first, SEEDED_ID))?.pozitie ?? 0, { timeout: 30_000 }).toBeGreaterThan(85);
  expect(sentFor).toContain(String(first.record.idul));
  expect(await serverPlace(other, SEEDED_ID)).toBeUndefined();
  await context.close();
});
