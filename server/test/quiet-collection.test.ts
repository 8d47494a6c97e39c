import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectWhenQuiet } from '../src/quiet-collection.js';

const WINDOW = 1000;
const BUSY = 10;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Requests per window, in turn; how many collections ran. */
function collectionsAfter(windows: number[]): number {
  const server = new EventEmitter();
  const collect = vi.fn();
  const stop = collectWhenQuiet(server, { windowMs: WINDOW, busyRequests: BUSY, collect });
  for (const requests of windows) {
    for (let i = 0; i < requests; i++) server.emit('request');
    vi.advanceTimersByTime(WINDOW);
  }
  stop();
  return collect.mock.calls.length;
}

describe('one collection when a busy spell ends', () => {
  it.each([
    { case: 'busy, then quiet', windows: [50, 0], collections: 1 },
    { case: 'quiet for long after one busy spell: once', windows: [50, 0, 0, 0], collections: 1 },
    { case: 'not while requests keep coming', windows: [50, 50, 50, 1], collections: 0 },
    { case: 'a trickle never counts as busy', windows: [3, 0, 3, 0, 3, 0], collections: 0 },
    { case: 'a trickle adds up to a spell', windows: [4, 4, 4, 0], collections: 1 },
    { case: 'two spells, two collections', windows: [50, 0, 50, 0], collections: 2 },
    { case: 'an idle server never collects', windows: [0, 0, 0], collections: 0 },
  ])('$case', ({ windows, collections }) => {
    expect(collectionsAfter(windows)).toBe(collections);
  });

  it('stops counting and collecting once stopped', () => {
    const server = new EventEmitter();
    const collect = vi.fn();
    collectWhenQuiet(server, { windowMs: WINDOW, busyRequests: BUSY, collect })();
    for (let i = 0; i < 50; i++) server.emit('request');
    vi.advanceTimersByTime(3 * WINDOW);
    expect(collect).not.toHaveBeenCalled();
    expect(server.listenerCount('request')).toBe(0);
  });
});
