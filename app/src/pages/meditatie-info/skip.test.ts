import { describe, expect, it } from 'vitest';
import { skipTarget } from './skip';

describe('skipTarget', () => {
  it.each([
    [100, 300, -15, 85],
    [100, 300, 15, 115],
    [5, 300, -15, 0],
    [0, 300, -15, 0],
    [290, 300, 15, 300],
    [300, 300, 15, 300],
    [14.5, 300, -15, 0],
    // a position the element has not got yet counts as the start
    [Number.NaN, 300, 15, 15],
  ])('from %s s of %s s by %s: %s', (position, duration, by, target) => {
    expect(skipTarget(position, duration, by)).toBe(target);
  });

  it.each([Number.NaN, 0, Number.POSITIVE_INFINITY])('nowhere to go with a duration of %s', (duration) => {
    expect(skipTarget(10, duration, 15)).toBeUndefined();
  });
});
