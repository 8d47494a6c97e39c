/*
 * Feeds raw query and body values to the declared parameter parsers and compares the parsed
 * result, or the message of the refusal, with what is expected.
 */
import { describe, expect, it } from 'vitest';
import { param, parseBody, parseParams } from '../src/api/params.js';
import { BadInput } from '../src/api/reply.js';

/**
 * Gives the message of a BadInput, or undefined when run succeeds. Other errors are thrown on, so
 * a crash is not mistaken for a refusal.
 */
function refusal(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof BadInput) return error.mesaj;
    throw error;
  }
  return undefined;
}

describe('declared parameters', () => {
  const form = {
    email: param.text({ missing: 'lipsa', max: 5, tooLong: 'email lung' }),
    name: param.text({ missing: 'lipsa', max: 3, tooLong: 'nume lung' }),
  };

  // The first address has exactly five characters, so the limit itself is allowed. In the second
  // row the e-mail is too long and declared first, yet the empty name wins. Spaces alone count as
  // missing.
  it.each([
    [{ email: 'a@b.c', name: 'Ana' }, undefined],
    [{ email: 'a@b.cd.ro', name: '' }, 'lipsa'],
    [{ email: 'a@b.cd.ro', name: 'Ana' }, 'email lung'],
    [{ email: 'a@b', name: 'Anabela' }, 'nume lung'],
    [{ email: '   ', name: 'Ana' }, 'lipsa'],
  ])('a form %j answers %s: every missing field before any other fault', (query, expected) => {
    expect(refusal(() => parseParams(form, query))).toBe(expected);
  });

  // Some are not plain digits, 9007199254740993 is beyond what a number holds exactly, and 0 and 6
  // lie outside 1 to 5.
  it.each(['0x7', '1e3', 'Infinity', '9007199254740993', '1.0', ' 6', '0', ''])('an int with limits refuses %j with its own message', (raw) => {
    const declared = { vote: param.int({ min: 1, max: 5, invalid: 'nota' }) };
    expect(refusal(() => parseParams(declared, { vote: raw }))).toBe('nota');
  });

  it('gives the values parsed and trimmed, and names the parameter by default', () => {
    const declared = { id: param.int(), q: param.text({ max: 4 }), n: param.optionalInt() };
    expect(parseParams(declared, { id: ' 12 ', q: ' ab ' })).toEqual({ id: 12, q: 'ab', n: undefined });
    // No message of its own is declared for q, so the default one names the parameter.
    expect(refusal(() => parseParams(declared, { id: '12', q: 'abcde' }))).toBe('Parametrul q lipseste sau nu este valid.');
  });

  it.each([[null], ['text'], [[1]], [{ username: 5 }], [{ username: ['a'] }]])('a body %j that is not an object of text fields is refused', (postData) => {
    // The field is optional, so leaving it out is no reason to refuse; only the wrong shape or
    // type is.
    expect(refusal(() => parseBody({ username: param.text({ required: false }) }, postData))).toBeDefined();
  });
});
