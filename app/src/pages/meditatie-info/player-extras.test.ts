// The skips, the speed and the sleep timer, through the page's own buttons and the lock screen.
import { describe, expect, it } from 'vitest';
import { tap } from '../../../test/fakes/mount-page';
import { SPEED_KEY, USER_KEY } from '../../services/ls/ls-provider';
import { signedOutRecord } from '../../services/ls/user-record';
import { DURATION, button, fillWidth, itemReply, loaded, settle, tick, timeText, usePlayerTestClock } from './player-page.fixture';
import type { MeditatieInfoPage } from './meditatie-info.page';
import type { FakeMediaSession } from '../../platform/media-session/media-session.fake';

usePlayerTestClock();

/**
 * Matches the whole trimmed label, so '1x' does not match '1,5x'. The speed list and the sleep
 * list share this class, and null means the choice is not on the page, which the speed test uses
 * to see that its list has closed.
 */
const choice = (page: MeditatieInfoPage, name: string) =>
  [...page.querySelectorAll<HTMLButtonElement>('.player-choice')].find((b) => b.textContent?.trim() === name) ?? null;
const speedButton = (page: MeditatieInfoPage) => page.querySelector<HTMLButtonElement>('.player-speed');
/**
 * Gives undefined when the line is not rendered, which is how the tests below assert that no sleep
 * timer is shown.
 */
const sleepLine = (page: MeditatieInfoPage) => page.querySelector('.player-sleep-left')?.textContent?.trim();

/**
 * The event is cancelable because `onBarKey` calls `preventDefault` on the keys it handles. A
 * missing element is passed over silently; the row then fails on its expected position.
 */
function press(element: Element | null, key: string): void {
  element?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

describe('MeditatieInfoPage skips', () => {
  // Each row gives a name, the start and the expected position in seconds, and the action. Two
  // rows would leave the item without clamping: 5 - 15 = -10 must end at 0, and 290 + 15 = 305
  // must end at the 300 s duration. `skipBack()` without an argument falls back to the player's
  // own step, while `skipForward(10)` must use the 10 it is given.
  it.each<[string, number, number, (page: MeditatieInfoPage, media: FakeMediaSession) => void]>([
    ['"Înapoi 15 secunde"', 100, 85, (page) => tap(button(page, 'Înapoi 15 secunde'))],
    ['"Înapoi 15 secunde" at 5 s', 5, 0, (page) => tap(button(page, 'Înapoi 15 secunde'))],
    ['"Înainte 15 secunde"', 100, 115, (page) => tap(button(page, 'Înainte 15 secunde'))],
    ['"Înainte 15 secunde" near the end', 290, DURATION, (page) => tap(button(page, 'Înainte 15 secunde'))],
    ['Page Up on the bar', 100, 115, (page) => press(page.querySelector('[aria-label="Progres"]'), 'PageUp')],
    ['Page Down on the bar', 10, 0, (page) => press(page.querySelector('[aria-label="Progres"]'), 'PageDown')],
    ['the lock screen\'s skip back', 100, 85, (_page, media) => media.actions?.skipBack()],
    ['the lock screen\'s skip forward with its own step', 100, 110, (_page, media) => media.actions?.skipForward(10)],
  ])('%s from %s s goes to %s s, a seek like any other', async (_name, from, to, act) => {
    const { page, audio, services } = await loaded();
    // Playing comes first because entering "play" is what hands the lock screen its actions; the
    // last two rows call them.
    tap(button(page, 'Redă'));
    await page.updateComplete;
    // The pause clears `timer_handler`, so a handler found at the end can only come from the
    // seek's own `repeat()`.
    tap(button(page, 'Pauză'));
    audio.currentTime = from;
    act(page, services.platform.media);
    await page.updateComplete;
    expect(audio.currentTime).toBe(to);
    // A seek writes a floored percentage: 85 s of 300 s is 28.33, shown as 28%.
    expect(fillWidth(page)).toBe(`${Math.floor((to / DURATION) * 100)}%`);
    // a seek restarts the ticks and leaves the state as it was
    expect([page.player.state, page.player.timer_handler !== undefined]).toEqual(['pause', true]);
  });

  it('before the duration is known a skip moves nothing', async () => {
    const { page, audio } = await loaded();
    // With a duration that is not finite, `seekToSeconds` returns before it touches the element,
    // so the position stays at 40.
    audio.duration = Number.NaN;
    audio.currentTime = 40;
    tap(button(page, 'Înainte 15 secunde'));
    expect(audio.currentTime).toBe(40);
  });
});

describe('MeditatieInfoPage speed', () => {
  it('1.5x: the element plays faster, the time left is listening time, the bar stays in the item\'s time', async () => {
    const { page, audio, services } = await loaded();
    tap(speedButton(page));
    await page.updateComplete;
    expect(speedButton(page)?.getAttribute('aria-expanded')).toBe('true');
    // The label is written with a decimal comma, but the stored value checked below uses a point.
    tap(choice(page, '1,5x'));
    await settle(page);
    expect([audio.playbackRate, services.platform.store.data.get(SPEED_KEY)]).toEqual([1.5, '1.5']);
    expect([speedButton(page)?.getAttribute('aria-label'), speedButton(page)?.getAttribute('aria-expanded'), choice(page, '1x')]).toEqual(['Viteză 1,5x', 'false', null]);
    // before play: the whole item at that speed
    expect(timeText(page)).toBe('03:20');
    tap(button(page, 'Redă'));
    audio.currentTime = 150;
    await tick(page);
    // At 150 s of 300 s, 150 s of the item remain, which take 150 / 1.5 = 100 s to hear: 01:40.
    // The bar divides item seconds by item seconds, so the speed does not move it from 50%.
    expect([timeText(page), fillWidth(page)]).toEqual(['01:40', '50%']);
    expect([services.platform.media.position, services.platform.media.rate]).toEqual([{ position: 150, duration: DURATION }, 1.5]);
    // back to 1x: the text shows the item's time again at once
    tap(speedButton(page));
    await page.updateComplete;
    expect(choice(page, '1,5x')?.getAttribute('aria-pressed')).toBe('true');
    // No tick follows this tap: choosing a speed recomputes the text itself, here 150 s at 1x, or
    // 02:30.
    tap(choice(page, '1x'));
    await page.updateComplete;
    expect([audio.playbackRate, timeText(page)]).toEqual([1, '02:30']);
    tap(button(page, 'Oprește'));
    await page.updateComplete;
    expect(timeText(page)).toBe('05:00');
  });

  it('the kept speed is the next player\'s, and sign-out keeps it', async () => {
    const { page, audio, services } = await loaded({ favorites: [] });
    services.platform.store.data.set(SPEED_KEY, '1.25');
    // The user record is replaced by a signed-out one while the speed sits under its own key, so
    // the next entry still finds 1.25.
    services.platform.store.data.set(USER_KEY, JSON.stringify(signedOutRecord()));
    page.onWillEnter();
    await settle(page);
    const next = services.platform.audios.at(-1);
    // Until the duration is known the resting text is the item's `durata`; once metadata arrives
    // it becomes 300 / 1.25 = 240 s, or 04:00.
    next?.fireLoadedMetadata(DURATION);
    await page.updateComplete;
    expect(next).not.toBe(audio);
    expect([next?.playbackRate, speedButton(page)?.textContent?.trim(), timeText(page)]).toEqual([1.25, '1,25x', '04:00']);
  });

  it.each([
    ['by its own category', itemReply({ id_categorie: 3 })],
    ['by one of its other categories', itemReply({}, { categories_info: [{ idul: 2, nume_categorie: 'Anxietate și stres' }, { idul: 3, nume_categorie: 'Muzică' }] })],
  ])('music (%s) plays at 1x whatever was chosen, and shows no speed', async (_how, item) => {
    const { page, audio, services } = await loaded({ item });
    // A stored 1.5 makes the check meaningful: the speed is loaded again, yet `rate` answers 1 for
    // music, so the element and the time text stay at normal tempo.
    services.platform.store.data.set(SPEED_KEY, '1.5');
    page.player.loadMediaControls();
    await settle(page);
    expect([audio.playbackRate, speedButton(page), timeText(page)]).toEqual([1, null, '05:00']);
  });
});

describe('MeditatieInfoPage sleep timer', () => {
  it('five minutes: the line counts down while playing, waits while paused, the sound fades and pauses with the position kept', async () => {
    const { page, audio } = await loaded();
    tap(button(page, 'Redă'));
    tap(button(page, 'Temporizator'));
    await page.updateComplete;
    expect(button(page, 'Temporizator')?.getAttribute('aria-expanded')).toBe('true');
    tap(choice(page, '5 min'));
    await page.updateComplete;
    expect(sleepLine(page)).toBe('Se oprește în 05:00');
    // the button tells a screen reader that a timer runs, and how long it has left
    expect(page.querySelector(`#${button(page, 'Temporizator')?.getAttribute('aria-describedby') ?? 'none'}`)?.textContent?.trim()).toBe('Se oprește în 05:00');
    audio.currentTime = 100;
    await tick(page, 60_000);
    expect(sleepLine(page)).toBe('Se oprește în 04:00');
    tap(button(page, 'Pauză'));
    // Ten minutes is longer than the whole timer, so a countdown that kept running through the
    // pause would have expired here.
    await tick(page, 600_000);
    expect(sleepLine(page)).toBe('Se oprește în 04:00');
    tap(button(page, 'Redă'));
    // One minute was used before the pause, so 225 s more leave 15 s of the five minutes, with the
    // volume about halfway down.
    await tick(page, 225_000);
    expect(audio.volume).toBeCloseTo(0.5, 1);
    expect(page.player.state).toBe('play');
    audio.currentTime = 210;
    await tick(page, 15_000);
    // Expiry goes through `pauseContent`, not `stopContent`: the position stays at 210 instead of
    // being rewound, and the volume is back at 1 for the next play.
    expect([page.player.state, audio.paused, audio.currentTime, audio.volume, sleepLine(page)]).toEqual(['pause', true, 210, 1, undefined]);
    expect(button(page, 'Redă')).not.toBeNull();
  });

  it.each<[string, 0 | 1]>([
    ['an item without loop', 0],
    ['a looping item, at the end of its round', 1],
  ])('"La finalul meditației" on %s: faded, then the stop sequence', async (_name, loop) => {
    const { page, audio } = await loaded({ item: itemReply({ content_loop: loop }) });
    tap(button(page, 'Redă'));
    audio.currentTime = 285;
    await tick(page);
    tap(button(page, 'Temporizator'));
    await page.updateComplete;
    tap(choice(page, 'La finalul meditației'));
    await page.updateComplete;
    expect([sleepLine(page), audio.volume]).toEqual(['Se oprește la finalul meditației', 1]);
    // The fade follows the item's remaining time: with 15 s left the volume was still full, and
    // with 7.5 s left it is half.
    audio.currentTime = 292.5;
    await tick(page, 250);
    expect(audio.volume).toBeCloseTo(0.5, 5);
    audio.currentTime = DURATION;
    audio.paused = true;
    // `ended` must be set before the event fires. `pausedBySystem` ignores a pause at the item's
    // end; otherwise it would enter "pause" and clear the tick that has to run the stop sequence.
    audio.ended = true;
    audio.fire('pause');
    // This tick sees position equal to duration. Without loop, zero seconds left leads to the
    // stop; with loop, the 'end' choice keeps the round from being started again.
    await tick(page, 1000);
    expect([page.player.state, audio.currentTime, timeText(page), audio.volume, sleepLine(page)]).toEqual(['stop', 0, '05:00', 1, undefined]);
  });

  it('cancelled: full volume and no line; leaving the page ends a running timer', async () => {
    const { page, audio } = await loaded();
    tap(button(page, 'Redă'));
    page.player.setSleepTimer(1);
    await tick(page, 50_000);
    expect(audio.volume).toBeLessThan(1);
    tap(button(page, 'Temporizator'));
    await page.updateComplete;
    tap(choice(page, 'Anulează temporizatorul'));
    // In total 110 s have passed since the one-minute timer was set, so still being in "play"
    // shows that the cancelled timer never fired.
    await tick(page, 60_000);
    expect([page.player.state, audio.volume, sleepLine(page)]).toEqual(['play', 1, undefined]);
    page.player.setSleepTimer(15);
    await page.updateComplete;
    page.onLeft();
    await page.updateComplete;
    expect([page.player.sleep.running, page.player.timers.active, sleepLine(page)]).toEqual([false, 0, undefined]);
  });

  it('where the volume cannot be set (iOS) the timer still pauses at its end', async () => {
    const { page, audio } = await loaded();
    audio.volumeWritable = false;
    tap(button(page, 'Redă'));
    page.player.setSleepTimer(5);
    audio.currentTime = 30;
    // One second before the five minutes are over the sound still plays at full volume; the next
    // second brings the pause, which does not depend on the fade.
    await tick(page, 299_000);
    expect([page.player.state, audio.volume]).toEqual(['play', 1]);
    await tick(page, 1000);
    expect([page.player.state, audio.paused, audio.currentTime]).toEqual(['pause', true, 30]);
  });
});
