import { describe, expect, it } from 'vitest';
import { starsSaid } from './stars';

describe('starsSaid', () => {
  it.each([
    [0, 0, '0 din 5 stele'],
    [30, 1.5, '1,5 din 5 stele'],
    [70, 3.5, '3,5 din 5 stele'],
    [80, 4, '4 din 5 stele'],
    [100, 5, '5 din 5 stele'],
    // nothing drawn yet: the row shows its five stars whole
    [undefined, 5, '5 din 5 stele'],
  ])('a solid row %s %% wide says %d, "%s"', (width, value, text) => {
    expect(starsSaid(width)).toEqual({ value, text });
  });
});
