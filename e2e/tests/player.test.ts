// Journeys of the player: the seeded audio played, paused, sought and stopped; the natural end
// with and without loop (short items of the test's own); the heart and the vote agreeing with
// the server; and no sound left once the user goes to another tab.
import type { APIRequestContext } from '@playwright/test';
import { lastAudio } from '../support/audio';
import { SEEDED_ID, SEEDED_NAME, openFromMeditations, seededPlayer, shortItemPlayer } from '../support/player';
import { BASE_URL, expect, expectReadableAndNamed, openDb, signedInUser, startSignedIn, tabButton, test, type SignedIn } from '../support';

const API = `${BASE_URL}/API/files`;

/**
 * Asks the server directly with the user's own session, so the heart on the screen is checked
 * against what was really stored.
 */
async function favouriteIds(request: APIRequestContext, user: SignedIn): Promise<number[]> {
  const reply = await (
    await request.get(`${API}/favorites.php`, { params: { mode: 'get_user_favorites', id_user: String(user.record.idul), id_sesiune: String(user.record.id_sesiune) } })
  ).json();
  // Checked before the list is read, so that a refused request fails here and cannot pass for an
  // empty list.
  expect(reply.r).toBe('ok');
  // The cast is not checked at run time; `Number` makes ids that arrive as text comparable with
  // the numeric ids the tests expect.
  return (reply.continut as Array<{ id_content: number }>).map((row) => Number(row.id_content));
}

test.describe('player', () => {
  test('plays the seeded audio: the countdown moves, pause holds it, a seek moves it, stop brings back durata', async ({ page, request }) => {
    const player = await seededPlayer(page, request, 'player-play');
    const time = player.locator('.player-time');
    await expect(player.locator('ion-title')).toHaveText(SEEDED_NAME);
    await expect(time).toHaveText('05:00');
    // Nothing has been played yet, so there is nothing to stop. The same disabled button marks the
    // stop state in the later checks.
    await expect(player.getByRole('button', { name: 'Oprește' })).toBeDisabled();

    await player.getByRole('button', { name: 'Redă' }).click();
    // From 05:00 the first ticks give 04:59, 04:58 and so on; the short limit makes a countdown
    // that starts late fail.
    await expect(time).toHaveText(/^04:5\d$/, { timeout: 2000 });
    await player.getByRole('button', { name: 'Pauză' }).click();
    // The text is taken after the pause and compared again 1.5 s later, long enough for at least
    // one more tick to show if the countdown were still running.
    const held = await time.textContent();
    await page.waitForTimeout(1500);
    await expect(time).toHaveText(held ?? '');
    // The screen holding still is not enough: the element itself must be silent too.
    expect((await lastAudio(page))?.paused).toBe(true);

    // a tap in the middle of the bar: the bar shows it at once, the time left within a second
    const bar = player.getByRole('slider', { name: 'Progres' });
    // Null when the bar is not drawn; the check below turns that into a clear message and lets the
    // width and height be used.
    const box = await bar.boundingBox();
    if (!box) throw new Error('bara de progres lipseste');
    await bar.click({ position: { x: box.width / 2, y: box.height / 2 } });
    // The middle of the bar is 50 percent, or 49 when the pixel position falls just short of it.
    await expect(bar).toHaveAttribute('aria-valuenow', /^(49|50)$/);
    // Half of 300 s leaves 150 s, so 02:30 or slightly less. The 2 s limit leaves room for the
    // tick that redraws the text.
    await expect(time).toHaveText(/^02:(2\d|30)$/, { timeout: 2000 });
    // A seek made while paused moves the position and leaves the player paused.
    await expect(player.getByRole('button', { name: 'Redă' })).toBeVisible();

    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeVisible();
    // Stopped from the middle of the item, so the reset of the time, the bar and the element can
    // each be seen.
    await player.getByRole('button', { name: 'Oprește' }).click();
    await expect(time).toHaveText('05:00');
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
    await expect(player.getByRole('button', { name: 'Oprește' })).toBeDisabled();
    const audio = await lastAudio(page);
    // Stop must rewind as well as pause; a position left at 150 s would fail here even with the
    // screen showing 05:00.
    expect(audio).toEqual({ paused: true, currentTime: 0 });
  });

  test('the bar under a finger: a drag moves the time with it and seeks where it lifts; taps above and below the line seek', async ({ page, request }) => {
    const player = await seededPlayer(page, request, 'player-drag');
    const time = player.locator('.player-time');
    // A short play and pause first, so that there is an element with a small known position to
    // compare with during the drag.
    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(time).toHaveText(/^04:5\d$/, { timeout: 2000 });
    await player.getByRole('button', { name: 'Pauză' }).click();
    const heard = (await lastAudio(page))?.currentTime ?? 0;
    // Keeps the starting position far from every target below, so a seek cannot be confused with
    // where the sound already was.
    expect(heard).toBeLessThan(5);
    await expectReadableAndNamed(page, 'the player');

    const bar = player.getByRole('slider', { name: 'Progres' });
    const box = await bar.boundingBox();
    if (!box) throw new Error('bara de progres lipseste');
    const centre = box.y + box.height / 2;
    // Turns a share of the bar into a page position: with the bar starting at 20 px and 300 px
    // wide, a share of 0.1 gives 50 px. The box is measured once, so the bar must stay where it is
    // during the test.
    const at = (share: number) => box.x + box.width * share;
    await page.mouse.move(at(0.1), centre);
    await page.mouse.down();
    // Sent as five moves instead of one jump, as a finger would do, with the button still down
    // from the line above.
    await page.mouse.move(at(0.5), centre, { steps: 5 });
    // The text follows the finger at once: halfway leaves 150 s, or 149 s when the pixel lands
    // just past the middle.
    await expect(time).toHaveText(/^02:(29|30)$/);
    await expect(bar).toHaveAttribute('aria-valuenow', /^(49|50)$/);
    // a finger that strays off the line keeps the bar
    await page.mouse.move(at(0.8), centre - 30, { steps: 5 });
    // At 80 percent, 240 s of 300 s have gone by and 60 s are left, so the time reads 01:00 or a
    // few seconds more.
    await expect(time).toHaveText(/^01:0\d$/);
    // nothing sought while the finger is down
    expect((await lastAudio(page))?.currentTime).toBeCloseTo(heard, 1);
    // Released above the line, at the strayed position: the seek has to use the last horizontal
    // place and ignore the height.
    await page.mouse.up();
    // The target is 240 s; anything over 230 is far from the first few seconds heard before, so
    // only the seek can explain it.
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0).toBeGreaterThan(230);
    await expect(bar).toHaveAttribute('aria-valuenow', /^(79|80)$/);
    // The drag began while paused, and it ends paused.
    await expect(player.getByRole('button', { name: 'Redă' })).toBeVisible();

    // the band takes taps on both sides of the line, the picture above it included
    for (const [share, dy, seconds] of [
      [0.25, -12, 75],
      [0.6, -17, 180],
      [0.4, 14, 120],
    ] as const) {
      // Clicks a point on the page, not an element, so whatever lies on top at that height
      // receives the tap, as with a real finger.
      await page.mouse.click(at(share), centre + dy);
      await expect.poll(async () => Math.round((await lastAudio(page))?.currentTime ?? 0), { message: `${dy} px from the centre` }).toBeGreaterThanOrEqual(seconds - 3);
      // Shares of 300 s: 0.25 is 75 s, 0.6 is 180 s and 0.4 is 120 s. A tap may fall up to 3 s
      // short or 1 s over.
      expect((await lastAudio(page))?.currentTime).toBeLessThanOrEqual(seconds + 1);
    }
    // Playback still has to start after all these seeks; the stop then leaves the player silent.
    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeVisible();
    await player.getByRole('button', { name: 'Oprește' }).click();
  });

  test('an item without loop played to its end returns to stop by itself', async ({ page, request }) => {
    // Only 3 s long, so the natural end comes within the test without any seek.
    const player = await shortItemPlayer(page, request, 'player-end', { name: 'Sunet scurt fara bucla', file: 'e2e-scurt-3s.wav', seconds: 3 });
    await expect(player.locator('.player-time')).toHaveText('00:03');
    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeVisible();
    // Nothing is pressed after play: "Redă" can come back only because the player noticed the end
    // by itself.
    await expect(player.getByRole('button', { name: 'Redă' })).toBeVisible({ timeout: 8000 });
    await expect(player.locator('.player-time')).toHaveText('00:03');
    // The end must leave the same state as the stop button: full length shown, bar at 0, element
    // rewound and nothing to stop.
    await expect(player.getByRole('button', { name: 'Oprește' })).toBeDisabled();
    await expect(player.getByRole('slider', { name: 'Progres' })).toHaveAttribute('aria-valuenow', '0');
    expect(await lastAudio(page)).toEqual({ paused: true, currentTime: 0 });
  });

  test('a looping item is still playing after its end', async ({ page, request }) => {
    // Same length as the item without loop; the flag is the difference that keeps this one going.
    const player = await shortItemPlayer(page, request, 'player-loop', { name: 'Sunet scurt in bucla', file: 'e2e-bucla-3s.wav', seconds: 3, loop: true });
    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeVisible();
    // past the end and the next tick that starts it again
    await page.waitForTimeout(5500);
    // 5.5 s is longer than one 3 s round, so at least one end has passed by now if the sound
    // started promptly.
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeVisible();
    const audio = await lastAudio(page);
    expect(audio?.paused).toBe(false);
    // The position lies inside a round again: it does not add up over the rounds.
    expect(audio?.currentTime).toBeLessThan(3);
    await player.getByRole('button', { name: 'Oprește' }).click();
  });

  test('the heart on and off, with the server agreeing after each; a vote is thanked', async ({ page, request }) => {
    // The user is kept in a variable because the server checks below need the same id and session
    // as the app.
    const user = await signedInUser(request, 'player-heart');
    await startSignedIn(page, user, { watchAudio: true });
    const player = await openFromMeditations(page, 'Respirație', SEEDED_NAME);
    const heart = player.getByRole('button', { name: 'Favorit' });
    // A fresh account has no favourites, so each change below comes from the click before it.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // Polled because the heart may turn before the server has stored the change.
    await expect.poll(() => favouriteIds(request, user)).toEqual([SEEDED_ID]);
    // The device keeps its own copy of the list as JSON text, and it must agree with the server's.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userFavorites'))).toBe(`[${SEEDED_ID}]`);

    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(await favouriteIds(request, user)).toEqual([]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userFavorites'))).toBe('[]');

    // a tap on the fourth star
    const stars = player.getByRole('slider', { name: 'Evaluare' });
    const box = await stars.boundingBox();
    if (!box) throw new Error('stelele lipsesc');
    // With five equal stars the fourth covers 60 to 80 percent of the width, so 0.7 falls in its
    // middle.
    await stars.click({ position: { x: box.width * 0.7, y: box.height / 2 } });
    await expect(page.locator('ion-toast').filter({ hasText: 'Multumim pentru vot' })).toBeVisible();
    await expect(stars).toHaveAttribute('aria-valuenow', '4');
    // The toast and the stars show only the screen's side; the stored row is read from the
    // database, read-only so that the test cannot change it.
    const db = openDb({ readonly: true });
    try {
      expect(db.prepare('SELECT vote FROM ratings WHERE id_user = ? AND id_content = ?').get(Number(user.record.idul), SEEDED_ID)).toEqual({ vote: 4 });
    } finally {
      // Runs also when the comparison above throws, so the database is not left open for the tests
      // that follow.
      db.close();
    }
  });

  test('going to another tab while playing stops the sound', async ({ page, request }) => {
    const player = await seededPlayer(page, request, 'player-leave');
    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(player.locator('.player-time')).toHaveText(/^04:5\d$/, { timeout: 2000 });
    // Confirms that there is sound to stop; otherwise the check after the tab change would prove
    // nothing.
    expect((await lastAudio(page))?.paused).toBe(false);

    await tabButton(page, 'tab5').click();
    await expect(page.locator('page-maimult')).toBeVisible();
    // Polled because leaving the page and stopping the sound need not happen in the same moment.
    // The position must be 0 too, so this is a stop and not a pause.
    await expect.poll(() => lastAudio(page)).toEqual({ paused: true, currentTime: 0 });

    // back on the tab: the player is in stop, with a new element
    await tabButton(page, 'tab2').click();
    // The position from before is not picked up again: the full length shows, as on a first visit.
    await expect(player.locator('.player-time')).toHaveText('05:00');
    await expect(player.getByRole('button', { name: 'Redă' })).toBeEnabled();
    await page.waitForTimeout(1200);
    // Coming back must not start the sound by itself, so some time is given for it to do so.
    expect((await lastAudio(page))?.paused).toBe(true);
  });
});
