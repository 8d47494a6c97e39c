import { describe, expect, it } from 'vitest';
import { LsProvider, SPEED_KEY } from '../../services/ls/ls-provider';
import { MemoryStore } from '../../../test/fakes/fake-platform';
import { PlaybackSpeed, isSpeed, listeningSeconds, speedLabel } from './playback-speed';

describe('speed arithmetic', () => {
  it.each([
    [0.75, '0,75x'],
    [1, '1x'],
    [1.25, '1,25x'],
    [1.5, '1,5x'],
  ])('%s is written %s', (rate, label) => {
    expect(speedLabel(rate)).toBe(label);
  });

  it.each([
    [300, 1, 300],
    [300, 1.5, 200],
    [300, 0.75, 400],
    [90, 1.25, 72],
    [0, 1.5, 0],
    // no usable speed: the item's own time
    [120, 0, 120],
  ])('%s s of the item at %sx take %s s', (item, rate, listening) => {
    expect(listeningSeconds(item, rate)).toBeCloseTo(listening, 10);
  });

  it.each([[0.75], [1], [1.25], [1.5]])('%s is one of the choices', (rate) => {
    expect(isSpeed(rate)).toBe(true);
  });

  it.each([[2], [0], ['1.5'], [null]])('%j is none', (rate) => {
    expect(isSpeed(rate)).toBe(false);
  });
});

describe('PlaybackSpeed on the device', () => {
  function setup() {
    const store = new MemoryStore();
    const ls = new LsProvider(store);
    return { store, ls, speed: new PlaybackSpeed(() => ls) };
  }

  it('a choice is kept and read back by the next player', async () => {
    const { store, ls, speed } = setup();
    speed.choose(1.25);
    await Promise.resolve();
    await Promise.resolve();
    expect(store.data.get(SPEED_KEY)).toBe('1.25');
    const next = new PlaybackSpeed(() => ls);
    await next.load();
    expect(next.chosen).toBe(1.25);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '1,5'],
    ['a speed not offered', '3'],
    ['a text', '"1.5"'],
  ])('a kept value %s reads as 1x', async (_name, raw) => {
    const { store, speed } = setup();
    if (raw !== undefined) store.data.set(SPEED_KEY, raw);
    await speed.load();
    expect(speed.chosen).toBe(1);
  });

  it('a choice made while the kept value is read wins over it', async () => {
    const { store, speed } = setup();
    store.data.set(SPEED_KEY, '0.75');
    const reading = speed.load();
    speed.choose(1.5);
    await reading;
    expect(speed.chosen).toBe(1.5);
  });
});
