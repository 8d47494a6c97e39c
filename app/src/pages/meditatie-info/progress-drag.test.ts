import { describe, expect, it } from 'vitest';
import { barPercentAt, timeLeftAtPercent } from './progress-drag';

describe('barPercentAt', () => {
  it.each([
    // x, bar left, bar width, percent
    [20 + 379, 20, 1000, 37],
    [20, 20, 1000, 0],
    [1020, 20, 1000, 100],
    [195, 0, 390, 50],
    // the finger past either end stays on the bar
    [-40, 0, 390, 0],
    [500, 0, 390, 100],
  ])('x %d on a bar at %d, %d wide: %d %%', (x, left, width, percent) => {
    expect(barPercentAt(x, left, width)).toBe(percent);
  });

  it.each([
    [100, 0, 0],
    [Number.NaN, 0, 390],
  ])('x %d on a bar %d..%d wide has no place', (x, left, width) => {
    expect(barPercentAt(x, left, width)).toBeUndefined();
  });
});

describe('timeLeftAtPercent', () => {
  it.each([
    [0, 300, '05:00'],
    [37, 300, '03:09'],
    [50, 300, '02:30'],
    [100, 300, '00:00'],
    [10, 7200, '01:48:00'],
  ])('%d %% of %d s leaves %s', (percent, duration, text) => {
    expect(timeLeftAtPercent(percent, duration)).toBe(text);
  });

  it.each([
    [50, 300, 1.5, '01:40'],
    [0, 300, 1.25, '04:00'],
    [50, 300, 0.75, '03:20'],
  ])('%d %% of %d s at %sx leaves %s of listening', (percent, duration, rate, text) => {
    expect(timeLeftAtPercent(percent, duration, rate)).toBe(text);
  });
});
