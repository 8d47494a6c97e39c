// "Jurnalul meu": a sitting heard in the player shows with its minutes, the streak hidden shows nowhere,
// the export holds the sittings and delete everything empties the page. On a server of its own: the
// journeys add a four-second item of their own to its catalogue.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { newAccount } from '../support/device';
import { SEEDED_ID, openPlayer } from '../support/player';
import { addShortItem } from '../support/short-items';
import { push, sessionParams } from '../support/tab-stack';
import { openFromProfile } from '../support/more-menu';
import { E2E_APP_DIR, expect, ownServer, startSignedIn, test, type OwnServer } from '../support';

let server: OwnServer;
let shortItem = 0;
const PASSWORD = 'Jurnal-Linistit-42';

const api = (path: string) => `${server.baseUrl}/API/files/${path}`;

/** What another device of the user's would send: one sitting of `seconds` heard, a while ago. */
async function sittingFromElsewhere(record: Record<string, unknown>, id: string, seconds: number): Promise<void> {
  const event = { id_eveniment: `${id}-1`, id_content: SEEDED_ID, id_program: null, pozitie_program: null, id_sedinta: id, pozitie: seconds, secunde_ascultate: seconds, durata: 1800, terminat: false, ora_client: Date.now() - 3_600_000 };
  const form = new FormData();
  form.append('postData', JSON.stringify({ evenimente: JSON.stringify([event]) }));
  const reply = await (await fetch(api(`listening.php?mode=insert_listening_events&id_user=${record.idul}&id_sesiune=${encodeURIComponent(String(record.id_sesiune))}`), { method: 'POST', body: form })).json();
  expect(reply.r).toBe('ok');
}

async function history(record: Record<string, unknown>): Promise<Array<{ id_content: number; finalizata: number }>> {
  const reply = await (await fetch(api(`journal.php?mode=journal_history&id_user=${record.idul}&id_sesiune=${encodeURIComponent(String(record.id_sesiune))}`))).json();
  expect(reply.r).toBe('ok');
  return reply.continut as Array<{ id_content: number; finalizata: number }>;
}

/** Mai mult, Profil, then the row "Jurnalul meu". */
async function openJournal(page: Page): Promise<Locator> {
  await openFromProfile(page, 'Jurnalul meu');
  const journal = page.locator('page-jurnal');
  await expect(journal.locator('ion-title')).toHaveText('Jurnalul meu');
  await expect(journal.locator('.jurnal-figures')).toBeVisible();
  return journal;
}

/** The page loaded again: its address brings the journal back on top of its tab. */
async function reloaded(page: Page): Promise<Locator> {
  await page.reload();
  const journal = page.locator('page-jurnal');
  await expect(journal.locator('.jurnal-figures')).toBeVisible();
  return journal;
}

const figure = (journal: Locator, name: string) => journal.locator(`[data-figure="${name}"] .jurnal-figure-value`);

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // a busy machine may take a while to start it
  test.setTimeout(180_000);
  server = await ownServer(E2E_APP_DIR);
  await server.start();
  shortItem = addShortItem({ name: 'Patru secunde de liniște', file: 'e2e-jurnal-4s.wav', seconds: 4, server });
});

test.afterAll(async () => {
  await server?.dispose();
});

test('a sitting heard to its end shows in "Jurnalul meu" with its minutes, beside one from another device', async ({ page }) => {
  const user = await newAccount(server, 'jur-min', PASSWORD);
  const { record } = user;
  // the day starts half a day from now (Bucharest, the zone new sittings count in), so both sittings fall on one day
  const hour = Number(new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Bucharest', hour: '2-digit', hourCycle: 'h23' }).format(new Date()));
  const set = await (await fetch(api(`journal.php?mode=set_journal_settings&id_user=${record.idul}&id_sesiune=${encodeURIComponent(String(record.id_sesiune))}&ora_inceput_zi=${(hour + 12) % 24}`))).json();
  expect(set.r).toBe('ok');
  await sittingFromElsewhere(record, 'alt-telefon', 12 * 60);
  await startSignedIn(page, user, { server, watchAudio: true });
  const player = await openPlayer(page, record, shortItem);
  await player.getByRole('button', { name: 'Redă' }).click();
  await expect(player.getByRole('button', { name: 'Oprește' })).toBeDisabled({ timeout: 15_000 });
  await page.locator('page-meditatie-info ion-back-button').click();
  await expect(player).toHaveCount(0);

  // the player's last events may still be on their way
  await expect.poll(async () => (await history(record)).find((s) => s.id_content === shortItem)?.finalizata, { timeout: 20_000 }).toBe(1);

  const journal = await openJournal(page);
  await expect(journal.locator('.jurnal-sitting', { hasText: 'Patru secunde de liniște' })).toContainText('sub 1 min · încheiată');
  await expect(journal.locator('.jurnal-sitting', { hasText: 'Ancora respirației' })).toContainText('12 min');
  await expect(figure(journal, 'minute')).toHaveText('12');
  await expect(figure(journal, 'sedinte')).toHaveText('2');
  await expect(figure(journal, 'serie')).toHaveText('1 zi');
  await expect(journal.getByRole('button', { name: 'Șterge ședința Patru secunde de liniște' })).toBeVisible();
});

test('with the streak hidden no streak figure shows, on the journal, the player or a program', async ({ page }) => {
  const user = await newAccount(server, 'jur-ascuns', PASSWORD);
  const { record } = user;
  await sittingFromElsewhere(record, 's1', 400);
  await startSignedIn(page, user, { server, watchAudio: true });
  const journal = await openJournal(page);
  await expect(journal.locator('.jurnal-figures')).toContainText('Seria de acum');
  const toggle = journal.getByRole('button', { name: 'Arată seria' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect(journal.locator('[data-figure^="serie"]')).toHaveCount(0);
  await expect(journal.locator('.jurnal-body')).not.toContainText(/seria de acum|cea mai lungă serie/i);

  // a fresh start reads the setting from the server (the address brings the journal back)
  const again = await reloaded(page);
  await expect(again.locator('[data-figure="minute"]')).toBeVisible();
  await expect(again.locator('[data-figure^="serie"]')).toHaveCount(0);

  const player = await openPlayer(page, record, SEEDED_ID, 'tab5');
  await expect(player).not.toContainText(/seri[ae]|la rând/i);
  await push(page, 'tab5', 'ProgramContinutPage', { program_id: 1, haveDays: true, ...sessionParams(record) });
  const program = page.locator('page-program-continut');
  await expect(program.locator('.program-line').first()).toBeVisible();
  await expect(program).not.toContainText(/seri[ae]|la rând/i);
});

test('the export holds the sittings; delete everything, once confirmed, empties the page', async ({ page }) => {
  const user = await newAccount(server, 'jur-export', PASSWORD);
  const { record } = user;
  await sittingFromElsewhere(record, 'dimineata', 300);
  await sittingFromElsewhere(record, 'seara', 540);
  await startSignedIn(page, user, { server, watchAudio: true });
  const journal = await openJournal(page);
  await expect(journal.locator('.jurnal-sitting')).toHaveCount(2);

  const download = page.waitForEvent('download');
  await journal.getByRole('button', { name: 'Exportă jurnalul' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^jurnal-valorna-\d{4}-\d{2}-\d{2}\.json$/);
  const exported = JSON.parse(readFileSync(await file.path(), 'utf8')) as { sedinte: Array<{ id_sedinta: string; secunde: number; nume: string }> };
  expect(exported.sedinte.map((s) => [s.id_sedinta, s.secunde, s.nume]).sort()).toEqual([
    ['dimineata', 300, 'Ancora respirației'],
    ['seara', 540, 'Ancora respirației'],
  ]);

  await journal.getByRole('button', { name: 'Șterge tot jurnalul' }).click();
  const question = page.locator('ion-alert', { hasText: 'Ștergi tot jurnalul?' });
  await question.getByRole('button', { name: 'Renunță' }).click();
  await expect(journal.locator('.jurnal-sitting')).toHaveCount(2);
  await journal.getByRole('button', { name: 'Șterge tot jurnalul' }).click();
  await question.getByRole('button', { name: 'Șterge tot' }).click();
  await expect(journal.locator('.jurnal-sitting')).toHaveCount(0);
  await expect(journal.locator('.jurnal-empty')).toHaveText('Nicio ședință încă. Ce asculți apare aici, zi de zi.');
  await expect(figure(journal, 'minute')).toHaveText('0');
  await expect(figure(journal, 'sedinte')).toHaveText('0');

  const again = await reloaded(page);
  await expect(again.locator('.jurnal-empty')).toBeVisible();
  await expect(figure(again, 'minute')).toHaveText('0');
});
