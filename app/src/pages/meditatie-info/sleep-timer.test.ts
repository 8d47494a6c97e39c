import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fakes/fake-clock';
import { FADE_MS, SleepTimer, fadeVolume, sleepTimerText, type SleepTarget } from './sleep-timer';

/** A player that keeps what the timer did to it; `itemLeft` is its listening time left, in ms. */
function setup() {
  const clock = new FakeClock();
  const player = { volume: 1, volumes: [] as number[], expired: 0, changes: 0, itemLeft: 600_000 as number | undefined };
  const target: SleepTarget = {
    itemLeftMs: () => player.itemLeft,
    setVolume: (volume) => {
      player.volume = volume;
      player.volumes.push(volume);
    },
    expire: () => player.expired++,
    changed: () => player.changes++,
  };
  return { clock, player, timer: new SleepTimer(clock, target) };
}

describe('fadeVolume', () => {
  it.each([
    [60_000, FADE_MS, 1],
    [30_000, FADE_MS, 1],
    [15_000, FADE_MS, 0.5],
    [3_000, FADE_MS, 0.1],
    [0, FADE_MS, 0],
    [-500, FADE_MS, 0],
    // a fade of nothing: full until the end
    [10, 0, 1],
    [0, 0, 0],
  ])('%i ms before the end of a %i ms fade: %s', (left, fade, volume) => {
    expect(fadeVolume(left, fade)).toBeCloseTo(volume, 10);
  });
});

describe('SleepTimer, a number of minutes', () => {
  it('a one-minute timer: full volume for 30 s, fading over the last 30 s, then one pause and the volume back', () => {
    const { clock, player, timer } = setup();
    timer.start(5, true);
    timer.start(1, true);
    clock.advance(29_000);
    expect(player.volume).toBe(1);
    clock.advance(16_000);
    expect(player.volume).toBeCloseTo(0.5, 5);
    clock.advance(14_750);
    expect(player.volume).toBeLessThan(0.02);
    expect(player.expired).toBe(0);
    clock.advance(250);
    expect([player.expired, player.volume, timer.running, timer.leftMs(), clock.waiting]).toEqual([1, 1, false, undefined, 0]);
    // the fade only went down, step by step, before the volume came back for the next play
    const fade = player.volumes.slice(0, -1).filter((v) => v < 1);
    expect(fade.length).toBeGreaterThan(100);
    expect(fade.every((v, i) => i === 0 || v <= (fade[i - 1] ?? 1))).toBe(true);
    expect(fade.at(-1)).toBe(0);
    clock.advance(120_000);
    expect(player.expired).toBe(1);
  });

  it('redraws once a shown second, not at every step, and once more when it stops', () => {
    const { clock, player, timer } = setup();
    timer.start(1, true);
    const atStart = player.changes;
    clock.advance(10_000);
    // ten seconds of 250 ms steps: one redraw a second
    expect(player.changes - atStart).toBe(10);
    clock.advance(50_000);
    expect([player.expired, player.changes - atStart]).toEqual([1, 60]);
  });

  it('counts listening only: held while paused, on again from where it was', () => {
    const { clock, player, timer } = setup();
    timer.start(5, false);
    clock.advance(60_000);
    expect(timer.leftMs()).toBe(300_000);
    timer.resume();
    clock.advance(100_000);
    timer.hold();
    clock.advance(3_600_000);
    expect([timer.leftMs(), player.expired, clock.waiting]).toEqual([200_000, 0, 0]);
    timer.resume();
    timer.resume();
    clock.advance(199_999);
    expect(player.expired).toBe(0);
    clock.advance(250);
    expect(player.expired).toBe(1);
  });

  it('a pause during the fade keeps the low volume; the fade goes on from there', () => {
    const { clock, player, timer } = setup();
    timer.start(5, true);
    clock.advance(290_000);
    timer.hold();
    expect(player.volume).toBeCloseTo(1 / 3, 5);
    clock.advance(60_000);
    timer.resume();
    expect(player.volume).toBeCloseTo(1 / 3, 5);
    clock.advance(5_000);
    expect(player.volume).toBeCloseTo(1 / 6, 5);
  });

  it('cancel during the fade: full volume, no pause, no timer left running', () => {
    const { clock, player, timer } = setup();
    timer.start(1, true);
    clock.advance(50_000);
    expect(player.volume).toBeLessThan(1);
    timer.cancel();
    clock.advance(120_000);
    expect([player.volume, player.expired, timer.running, clock.waiting]).toEqual([1, 0, false, 0]);
  });

  it('a new choice replaces the running one and starts from full volume', () => {
    const { clock, player, timer } = setup();
    timer.start(1, true);
    clock.advance(55_000);
    timer.start(10, true);
    expect([player.volume, timer.leftMs(), clock.waiting]).toEqual([1, 600_000, 1]);
  });
});

describe('SleepTimer, the end of the item', () => {
  it('fades over the last 30 s of listening and leaves the stop to the player', () => {
    const { clock, player, timer } = setup();
    player.itemLeft = 45_000;
    timer.start('end', true);
    expect(player.volume).toBe(1);
    player.itemLeft = 15_000;
    clock.advance(250);
    expect(player.volume).toBeCloseTo(0.5, 5);
    player.itemLeft = 0;
    clock.advance(250);
    expect([player.volume, player.expired, timer.running]).toEqual([0, 0, true]);
  });

  it('with less than 30 s left the fade starts from full volume over what is left', () => {
    const { clock, player, timer } = setup();
    player.itemLeft = 10_000;
    timer.start('end', true);
    expect(player.volume).toBe(1);
    player.itemLeft = 5_000;
    clock.advance(250);
    expect(player.volume).toBeCloseTo(0.5, 5);
  });

  it('an unknown end changes nothing', () => {
    const { clock, player, timer } = setup();
    player.itemLeft = undefined;
    timer.start('end', true);
    clock.advance(10_000);
    expect([player.volumes, timer.leftMs()]).toEqual([[1], undefined]);
  });
});

describe('sleepTimerText', () => {
  it.each([
    [15, 900_000, 'Se oprește în 15:00'],
    [15, 899_001, 'Se oprește în 15:00'],
    [15, 899_000, 'Se oprește în 14:59'],
    [60, 3_600_000, 'Se oprește în 01:00:00'],
    [5, 0, 'Se oprește în 00:00'],
    ['end', 1000, 'Se oprește la finalul meditației'],
  ] as const)('%s with %i ms left: %j', (choice, left, text) => {
    expect(sleepTimerText(choice, left)).toBe(text);
  });
});
