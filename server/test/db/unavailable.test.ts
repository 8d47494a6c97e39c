import { describe, expect, it } from 'vitest';
import { isDatabaseUnavailable } from '../../src/db/unavailable.js';

const coded = (code: string, message = 'x') => Object.assign(new Error(message), { code });

describe('which database errors mean "try again"', () => {
  it.each([
    ['statement_timeout', coded('57014', 'canceling statement due to statement timeout'), true],
    ['lock_timeout', coded('55P03'), true],
    ['a terminated backend', coded('57P01', 'terminating connection due to administrator command'), true],
    ['a server starting up', coded('57P03'), true],
    ['a connection failure class', coded('08006'), true],
    ['a refused connection', coded('ECONNREFUSED'), true],
    ['a dropped connection', new Error('Connection terminated unexpectedly'), true],
    ['a pool that had no connection in time', new Error('timeout exceeded when trying to connect'), true],
    ['a busy SQLite file', coded('SQLITE_BUSY'), true],
    ['a value out of range', coded('22003'), false],
    ['a unique violation', coded('23505'), false],
    ['a plain error', new Error('Connection-less fault'), false],
    ['not an error', 'Connection terminated', false],
  ])('%s: %s', (_label, error, expected) => {
    expect(isDatabaseUnavailable(error)).toBe(expected);
  });
});
