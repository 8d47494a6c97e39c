// Journeys of the player's listening aids on the real audio element: the sleep timer and its fade,
// the timer that ends with the item, the speed, the skips, a pause that the page did not make, and
// sound that waits for data that never comes.
import type { Locator, Page } from '@playwright/test';
import { lastAudio, lastAudioSound } from '../support/audio';
import { SEEDED_NAME, openFromMeditations, seededPlayer, shortItemPlayer } from '../support/player';
import { expect, signedInUser, startSignedIn, test } from '../support';

/**
 * Matched as a substring of the toast, so the message must contain exactly these letters, without
 * the diacritics the button names carry.
 */
const AUDIO_FAILED = 'Fisierul audio nu poate fi redat.';

/** Plays until the element has moved past `seconds`, then pauses with the page's button. */
async function playTo(page: Page, player: Locator, seconds: number): Promise<void> {
  // Works from any state that shows "Redă", and leaves the player paused at or slightly past
  // `seconds`, so callers read the true position again instead of assuming it.
  await player.getByRole('button', { name: 'Redă' }).click();
  // The limit grows with the target: 5 s of sound gets 10 s, enough for normal speed plus a slow
  // start. Until an element exists the position counts as 0, so the poll goes on waiting instead
  // of failing.
  await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0, { timeout: seconds * 1000 + 5000 }).toBeGreaterThanOrEqual(seconds);
  await player.getByRole('button', { name: 'Pauză' }).click();
}

test.describe('player listening aids', () => {
  test('a one-minute sleep timer fades the sound out, then pauses with the position kept', async ({ page, request }) => {
    // The timer alone takes a minute and the waits below may add up to another 90 s at worst, so
    // the journey gets its own larger limit.
    test.setTimeout(120_000);
    const player = await seededPlayer(page, request, 'player-sleep');
    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeVisible();
    // the page offers 5 minutes and up; the journey sets one minute on the player itself
    await page.evaluate(() => (document.querySelector('page-meditatie-info') as HTMLElement & { player: { setSleepTimer(m: number): void } }).player.setSleepTimer(1));
    const line = player.locator('.player-sleep-left');
    // The countdown may already have ticked when it is read, so the first second is accepted too,
    // and a full minute may be written as 00:60 or 01:00.
    await expect(line).toHaveText(/^Se oprește în 00:(59|60)$|^Se oprește în 01:00$/);
    await expect.poll(async () => (await lastAudioSound(page))?.volume, { timeout: 45_000 }).toBeLessThan(0.9);
    // Sampled right after the volume is first seen below 0.9: the sound must still be running,
    // which tells a fade from a pause that merely resets things.
    const fading = await lastAudioSound(page);
    expect(fading?.paused).toBe(false);
    // A second, lower threshold follows the same fall further down, before the pause is awaited.
    await expect.poll(async () => (await lastAudioSound(page))?.volume, { timeout: 30_000 }).toBeLessThan(0.3);
    await expect(player.getByRole('button', { name: 'Redă' })).toBeVisible({ timeout: 15_000 });
    // Read only after "Redă" is back, since that button is the sign that the timer has finished
    // its work.
    const after = await lastAudioSound(page);
    expect(after?.paused).toBe(true);
    // The fade must not outlast the timer: with the volume left low, the next play would be almost
    // silent.
    expect(after?.volume).toBe(1);
    // Playback began a little before the timer was set, so the position is about 60 s plus that
    // lead, say 62. The window of 55 to 65 also covers late ticks.
    expect(after?.currentTime).toBeGreaterThan(55);
    expect(after?.currentTime).toBeLessThan(65);
    await expect(line).toHaveCount(0);
    // paused, not stopped: the stop button is live and the time left is the one of the kept position
    await expect(player.getByRole('button', { name: 'Oprește' })).toBeEnabled();
    // The seeded item lasts 300 s, so the accepted positions leave between 235 s (03:55) and 245 s
    // (04:05): the minute is 03 or 04.
    await expect(player.locator('.player-time')).toHaveText(/^0[34]:\d\d$/);
    // Time for a sound that was still running to move on. The position must then match the earlier
    // one to five decimals, which even a few milliseconds of playback would break.
    await page.waitForTimeout(1500);
    expect((await lastAudio(page))?.currentTime).toBeCloseTo(after?.currentTime ?? 0, 5);
  });

  test('"La finalul meditației" on a short looping item stops it at the end of its round', async ({ page, request }) => {
    // A looping item is the telling case: without the timer it would start again at its end and
    // never return to "Redă" by itself.
    const player = await shortItemPlayer(page, request, 'player-sleep-end', { name: 'Sunet scurt in bucla cu temporizator', file: 'e2e-bucla-3s.wav', seconds: 3, loop: true });
    // The timer is chosen before playback starts, so it has to survive the first "Redă" and apply
    // to the round that follows.
    await player.getByRole('button', { name: 'Temporizator' }).click();
    await player.getByRole('button', { name: 'La finalul meditației' }).click();
    await expect(player.locator('.player-sleep-left')).toHaveText('Se oprește la finalul meditației');
    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeVisible();
    // One round lasts 3 s; the rest of the 8 s is room for loading and for the tick that notices
    // the end.
    await expect(player.getByRole('button', { name: 'Redă' })).toBeVisible({ timeout: 8000 });
    // This timer ends in the stop state, with the full length shown again, unlike the timer in
    // minutes, which pauses and keeps "Oprește" enabled.
    await expect(player.getByRole('button', { name: 'Oprește' })).toBeDisabled();
    await expect(player.locator('.player-time')).toHaveText('00:03');
    await expect(player.locator('.player-sleep-left')).toHaveCount(0);
    // it stays stopped: no new round
    await page.waitForTimeout(2000);
    // The whole state is compared: a new round begun during the wait would show as a running
    // element or as a position other than 0.
    expect(await lastAudio(page)).toEqual({ paused: true, currentTime: 0 });
  });

  test('at 1.5x the element advances 13.5 to 16.5 s in 10 s, with the pitch kept, and the speed is kept on the device', async ({ page, request }) => {
    const player = await seededPlayer(page, request, 'player-speed');
    // The button's accessible name carries the current speed, so finding it as "1x" also checks
    // the speed a fresh account starts with.
    await player.getByRole('button', { name: 'Viteză 1x' }).click();
    // Looked up inside its group because names match as substrings: "1,5x" is also part of the
    // speed button's own name once that speed is set.
    await player.getByRole('group', { name: 'Viteza de redare' }).getByRole('button', { name: '1,5x' }).click();
    // The time shown is listening time, so the 300 s item at 1.5x takes 300 / 1.5 = 200 s, which
    // reads 03:20 before anything is played.
    await expect(player.getByRole('button', { name: 'Viteză 1,5x' })).toBeVisible();
    // the whole item at that speed
    await expect(player.locator('.player-time')).toHaveText('03:20');
    await player.getByRole('button', { name: 'Redă' }).click();
    // Measuring starts once the sound is really moving, so that loading time does not count as
    // slow playback.
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0).toBeGreaterThan(0.5);
    const from = await lastAudioSound(page);
    await page.waitForTimeout(10_000);
    const to = await lastAudioSound(page);
    // Also narrows the types: past this line both samples are known to exist, and the arithmetic
    // needs no fallbacks.
    if (!from || !to) throw new Error('nu se aude nimic');
    expect([from.playbackRate, from.preservesPitch, to.paused]).toEqual([1.5, true, false]);
    const moved = to.currentTime - from.currentTime;
    // Taken from the timestamps in the samples, in milliseconds, because the wait and the calls
    // around it take somewhat more than 10 s.
    const elapsed = (to.at - from.at) / 1000;
    expect(elapsed).toBeGreaterThanOrEqual(10);
    expect(moved).toBeGreaterThanOrEqual(13.5);
    // Exact playback would give 15 s in 10 s, and the bounds allow 10 percent either way. The
    // upper one grows with the time measured: after 10.4 s it is 17.16 s, while 15.6 s is
    // expected.
    expect(moved).toBeLessThanOrEqual(16.5 * (elapsed / 10));
    // the bar stays in the item's own time, the time left is listening time
    const bar = Number(await player.getByRole('slider', { name: 'Progres' }).getAttribute('aria-valuenow'));
    // The bar is a percentage of the item's length whatever the speed: 16 s of 300 s is about 5.3.
    // It is read a moment after the sample, hence the tolerance of 2 points.
    expect(Math.abs(bar - (to.currentTime / to.duration) * 100)).toBeLessThan(2);
    await player.getByRole('button', { name: 'Pauză' }).click();
    const held = await lastAudioSound(page);
    // the pause keeps the last tick's text, up to a second of listening before it
    const left = ((held?.duration ?? 0) - (held?.currentTime ?? 0)) / 1.5;
    // Both neighbouring seconds are accepted: held at 16.5 s, (300 - 16.5) / 1.5 = 189 s are left,
    // so the text may be 03:09 or 03:10.
    await expect(player.locator('.player-time')).toHaveText(new RegExp(`^(${timeText(left)}|${timeText(left + 1)})$`));
    // Stored with a point, as a plain number, while the buttons show the same speed with a comma.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vitezaRedare'))).toBe('1.5');
  });

  test('"Înapoi 15 secunde" at 5 s goes to 0, "Înainte 15 secunde" to 15 s', async ({ page, request }) => {
    const player = await seededPlayer(page, request, 'player-skip');
    await playTo(page, player, 5);
    const at = (await lastAudio(page))?.currentTime ?? 0;
    // A precondition for the next step: only from a position below 15 s does the skip back reach
    // past the start and have to stop at 0.
    expect(at).toBeLessThan(15);
    await player.getByRole('button', { name: 'Înapoi 15 secunde' }).click();
    // Exact values can be asked for here and after the next skip because the player is paused and
    // nothing moves between the skip and the reading.
    await expect.poll(async () => (await lastAudio(page))?.currentTime).toBe(0);
    await player.getByRole('button', { name: 'Înainte 15 secunde' }).click();
    await expect.poll(async () => (await lastAudio(page))?.currentTime).toBe(15);
    // 15 s of 300 s is 5 percent, and 285 s are left, which is 04:45.
    await expect(player.getByRole('slider', { name: 'Progres' })).toHaveAttribute('aria-valuenow', '5');
    await expect(player.locator('.player-time')).toHaveText('04:45');
    // Skipping while paused must not start the sound.
    await expect(player.getByRole('button', { name: 'Redă' })).toBeVisible();
  });

  test('audio.pause() from outside the page shows the pause state, and "Redă" goes on from there', async ({ page, request }) => {
    const player = await seededPlayer(page, request, 'player-outside');
    await player.getByRole('button', { name: 'Redă' }).click();
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0).toBeGreaterThan(2.2);
    // Pausing and reading happen in one call inside the page, so no playback slips in between and
    // the position is the one the player has to show.
    const { position, duration } = await page.evaluate(() => {
      const audio = window.__playedAudio?.at(-1);
      audio?.pause();
      return { position: audio?.currentTime ?? 0, duration: audio?.duration ?? 0 };
    });
    // No button of the page was pressed, so the player can change its state only by following the
    // element itself.
    await expect(player.getByRole('button', { name: 'Redă' })).toBeVisible();
    await expect(player.getByRole('button', { name: 'Oprește' })).toBeEnabled();
    // A single text is accepted here: paused at 2.3 s of 300 s, 297.7 s are left and the player
    // must show 04:57.
    await expect(player.locator('.player-time')).toHaveText(timeText(duration - position));
    await page.waitForTimeout(1500);
    await expect(player.locator('.player-time')).toHaveText(timeText(duration - position));
    await player.getByRole('button', { name: 'Redă' }).click();
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeVisible();
    // Moving half a second beyond the held position shows that the sound is really running, not
    // just that the button has changed.
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0).toBeGreaterThan(position + 0.5);
    expect((await lastAudio(page))?.paused).toBe(false);
    await player.getByRole('button', { name: 'Oprește' }).click();
  });

  test('sound that waits for data: a busy main button, and after 15 s the audio failure', async ({ page, request }) => {
    // The sign-in and the opening are done step by step here, because the blocked address has to
    // be set up between them.
    const user = await signedInUser(request, 'player-stall');
    await startSignedIn(page, user, { watchAudio: true });
    // the sound's address answers nothing, ever
    await page.route('**/API/media/audio/**', () => undefined);
    // Opened only after the route is in place; a sound requested earlier could load normally and
    // the player would never have to wait.
    const player = await openFromMeditations(page, 'Anxietate și stres', SEEDED_NAME);
    await player.getByRole('button', { name: 'Redă' }).click();
    // While waiting, the main button has a third name, neither "Redă" nor "Pauză", so a screen
    // reader hears that the sound is loading.
    const busy = player.getByRole('button', { name: 'Se încarcă sunetul' });
    await expect(busy).toBeVisible();
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    // 20 s leaves 5 s over the 15 s the player waits before it gives up.
    await expect(page.locator('ion-toast').filter({ hasText: AUDIO_FAILED })).toBeVisible({ timeout: 20_000 });
    // After the failure the player is back in stop, and "Redă" is there for another try.
    await expect(player.getByRole('button', { name: 'Redă' })).toBeVisible();
    await expect(player.getByRole('button', { name: 'Oprește' })).toBeDisabled();
  });
});

/** The player's text for `seconds` left, below one hour. */
function timeText(seconds: number): string {
  // A negative rest, possible when a position runs slightly past the length, reads 00:00. The
  // value may still have a fraction; that is dropped in `pad`.
  const whole = Math.max(0, seconds);
  const pad = (n: number) => String(Math.floor(n)).padStart(2, '0');
  // For 200 s: 200 / 60 is cut to 03 and 200 % 60 gives 20, so 03:20. There is no hour part: 3600
  // s would read 60:00.
  return `${pad(whole / 60)}:${pad(whole % 60)}`;
}
