/*
 * Fills small LruMap instances past their limit and reads back which entries survived.
 */
import { describe, expect, it } from 'vitest';
import { LruMap } from '../src/auth/lru-map.js';

describe('LruMap', () => {
  it('drops the least recently used entry, not everything, when full', () => {
    const map = new LruMap<string, number>(3);
    map.set('a', 1);
    map.set('b', 2);
    map.set('c', 3);
    // Reading a counts as a use, so b is now the oldest entry and the one that d pushes out.
    expect(map.get('a')).toBe(1);
    map.set('d', 4);
    expect([map.get('a'), map.get('b'), map.get('c'), map.get('d')]).toEqual([1, undefined, 3, 4]);
    expect(map.size).toBe(3);
  });

  it('counts a new value for a known key as a use, and deletes by value', () => {
    const map = new LruMap<string, number>(2);
    map.set('a', 1);
    map.set('b', 2);
    // Overwriting a moves it ahead of b, so c evicts b.
    map.set('a', 10);
    map.set('c', 3);
    expect([map.get('a'), map.get('b'), map.get('c')]).toEqual([10, undefined, 3]);
    // Only the 10 under a exceeds 5, so c stays and the size is 1.
    map.deleteWhere((v) => v > 5);
    expect([map.get('a'), map.size]).toEqual([undefined, 1]);
  });

  it('deleting by value counts no entry as used', () => {
    const map = new LruMap<string, number>(3);
    map.set('a', 1);
    map.set('b', 2);
    map.set('c', 3);
    // With b gone there is room for d; e then overflows the map and takes out a, still the oldest.
    map.deleteWhere((v) => v === 2);
    map.set('d', 4);
    map.set('e', 5);
    expect([map.get('a'), map.get('c'), map.get('d'), map.get('e')]).toEqual([undefined, 3, 4, 5]);
  });
});
