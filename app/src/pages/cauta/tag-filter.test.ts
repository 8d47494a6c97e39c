/*
 * Checks that reusing earlier answers never changes a result: one index takes a run of queries,
 * and each answer is compared with that of an index that has seen no query. A second test checks
 * the identity of the returned arrays rather than their contents.
 */
import { describe, expect, it } from 'vitest';
import { TagIndex } from './tag-filter';

/**
 * Lower-cased, row 4 holds "respira" but not "respiratie", because ț is not t; row 5 has no tags.
 */
const ROWS = [
  { id: 1, tags: 'respiratie, calm' },
  { id: 2, tags: 'Respiro' },
  { id: 3, tags: 'stres' },
  { id: 4, tags: 'RESPIRAȚIE' },
  { id: 5 },
  { id: 6, tags: 'presa' },
];

const fresh = (query: string) => new TagIndex(ROWS).filter(query).map((row) => row.id);

describe('TagIndex over a run of queries', () => {
  it.each<[string, string[]]>([
    ['typing on', ['res', 'resp', 'respi', 'respir', 'respira']],
    ['backspacing', ['respira', 'respir', 'resp', 'res']],
    ['typing, backspacing, typing other letters', ['res', 'resp', 'res', 'rest', 'res', 'pre', 'pres', 'res']],
    ['a query inside the last one, not at its start', ['respir', 'spir', 'pir']],
    ['more queries than it keeps', ['res', 'resp', 'respi', 'respir', 'respira', 'respirat', 'respirati', 'respiratie', 'calm', 'alm', 'res']],
  ])('%s: each answer is that of a new index', (_name, queries) => {
    const index = new TagIndex(ROWS);
    // The query sits on both sides of the comparison so that a failure names it.
    for (const query of queries) expect([query, index.filter(query).map((row) => row.id)]).toEqual([query, fresh(query)]);
  });

  it('a query found again gives the same list, so the virtualizer keeps its rows', () => {
    const index = new TagIndex(ROWS);
    const first = index.filter('res');
    index.filter('resp');
    expect(index.filter('res')).toBe(first);
    expect(index.filter('re')).toBe(index.rows);
  });
});
