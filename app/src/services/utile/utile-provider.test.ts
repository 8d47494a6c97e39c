import { describe, expect, it } from 'vitest';
import { UtileProvider, VALIDATE_MESSAGE, type HeaderFlags } from './utile-provider';

describe('validate', () => {
  it.each<[string, unknown[], string | undefined]>([
    ['user name and empty password', ['ana', ''], VALIDATE_MESSAGE],
    ['missing', ['a', undefined], VALIDATE_MESSAGE],
    ['null', [null], VALIDATE_MESSAGE],
    ['false', ['a', false], VALIDATE_MESSAGE],
    ['number 0', [0, 'a'], VALIDATE_MESSAGE],
    ['empty first, filled after', ['', 'a', 'b'], VALIDATE_MESSAGE],
    ['text "0" and "a"', ['0', 'a'], undefined],
    ['text of spaces', [' '], undefined],
    ['other numbers and true', [1, -1, true, NaN], undefined],
    ['objects and lists', [{}, []], undefined],
    ['no values', [], undefined],
  ])('%s', (_name, values, expected) => {
    expect(new UtileProvider().validate(...values)).toBe(expected);
  });

  it('uses the fixed message', () => {
    expect(VALIDATE_MESSAGE).toBe('A aparut cel putin o eroare. Va rugam verificati campurile completate');
  });
});

const AWAY: HeaderFlags = { showheader: true, hideheader: false };
const IN_VIEW: HeaderFlags = { showheader: false, hideheader: true };

type Step = ['scroll' | 'end', number, HeaderFlags | undefined];

describe('header rule on scroll', () => {
  it.each<[string, Step[]]>([
    [
      'fresh start: down to 80 keeps it, 120 slides it away, back to 110 leaves it away, 90 brings it back',
      [
        ['scroll', 80, IN_VIEW],
        ['scroll', 120, AWAY],
        ['scroll', 110, AWAY],
        ['scroll', 90, IN_VIEW],
      ],
    ],
    [
      'a scroll ending at 400 leaves the flags, the next one up to 350 brings it back',
      [
        ['scroll', 400, AWAY],
        ['end', 400, undefined],
        ['scroll', 350, IN_VIEW],
        ['scroll', 420, AWAY],
      ],
    ],
    [
      'an end under 100 brings it back',
      [
        ['scroll', 300, AWAY],
        ['end', 99, IN_VIEW],
      ],
    ],
    ['an end at exactly 100 changes nothing', [['end', 100, undefined]]],
    [
      'equal to the end position counts as scrolling down',
      [
        ['end', 250, undefined],
        ['scroll', 250, AWAY],
      ],
    ],
    [
      'both under 100 after an end near the top',
      [
        ['end', 50, IN_VIEW],
        ['scroll', 99, IN_VIEW],
        ['scroll', 100, AWAY],
      ],
    ],
  ])('%s', (_name, steps) => {
    const utile = new UtileProvider();
    for (const [kind, offset, expected] of steps) {
      const result = kind === 'scroll' ? utile.scrolling({ scrollTop: offset }) : utile.scrollComplete({ scrollTop: offset });
      expect(result, `${kind} ${offset}`).toEqual(expected);
    }
  });

  it('is unset until the first scroll, and scrolling alone never moves the remembered position', () => {
    const utile = new UtileProvider();
    expect(utile.startScrollPosition).toBeUndefined();
    utile.scrolling({ scrollTop: 500 });
    expect(utile.startScrollPosition).toBe(0);
    utile.scrollComplete({ scrollTop: 500 });
    expect(utile.startScrollPosition).toBe(500);
  });

  it('shares the remembered position across screens: an end at 300 on one list keeps the next list header in view at 50', () => {
    const shared = new UtileProvider();
    // first list
    shared.scrolling({ scrollTop: 300 });
    shared.scrollComplete({ scrollTop: 300 });
    // second list, same instance
    expect(shared.scrolling({ scrollTop: 50 })).toEqual(IN_VIEW);
    expect(shared.scrolling({ scrollTop: 320 })).toEqual(AWAY);
  });
});
