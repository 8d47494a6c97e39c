import { describe, expect, it } from 'vitest';
import { assertRuntime, NODE_MAJOR, openSqliteFile } from '../../src/db/sqlite-file.js';

describe('the Node that may open SQLite files', () => {
  it.each([
    ['20.20.2', false],
    ['22.22.0', false],
    ['23.11.1', false],
    ['24.0.0', true],
    ['24.24.0', true],
    ['26.1.0', true],
  ])('Node %s: allowed %s', (version, allowed) => {
    const check = () => assertRuntime(version);
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(`Node ${NODE_MAJOR} sau mai nou, nu pe ${version}`);
  });

  it('opens a database on the Node running the tests', () => {
    const db = openSqliteFile(':memory:');
    try {
      expect(db.prepare('select 41 + 1 as answer').get()).toEqual({ answer: 42 });
    } finally {
      db.close();
    }
  });
});
