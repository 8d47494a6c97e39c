import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSY_REQUESTS, QUIET_MS, collectWhenQuiet, type Collect } from '../../src/api/collect-when-quiet.js';

describe('one thorough collection after a busy spell', () => {
  let server: EventEmitter;
  let collect: ReturnType<typeof vi.fn<Collect>>;
  let stop: () => void;
  const requests = (n: number) => {
    for (let i = 0; i < n; i++) server.emit('request');
  };
  const quietFor = (looks: number) => vi.advanceTimersByTime(QUIET_MS * looks);

  beforeEach(() => {
    vi.useFakeTimers();
    server = new EventEmitter();
    collect = vi.fn<Collect>();
    stop = collectWhenQuiet(server, collect);
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it('collects once the requests stop, with the flavour that gives the young generation back', () => {
    requests(BUSY_REQUESTS);
    quietFor(1); // the look that still sees the spell's requests
    expect(collect).not.toHaveBeenCalled();
    quietFor(1);
    expect(collect).toHaveBeenCalledExactlyOnceWith({ type: 'major', execution: 'sync', flavor: 'last-resort' });
    quietFor(10);
    expect(collect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a few requests, then quiet', () => requests(BUSY_REQUESTS - 1)],
    ['requests that keep coming', () => {
      for (let look = 0; look < 10; look++) {
        requests(BUSY_REQUESTS);
        quietFor(1);
      }
    }],
  ])('does not collect after %s', (_, load) => {
    load();
    expect(collect).not.toHaveBeenCalled();
  });

  it('needs a new busy spell for the next collection; a spell spread over several looks counts whole', () => {
    requests(BUSY_REQUESTS);
    quietFor(2);
    for (let look = 0; look < 4; look++) {
      requests(BUSY_REQUESTS / 4);
      quietFor(1);
    }
    quietFor(1);
    expect(collect).toHaveBeenCalledTimes(2);
  });

  it('does nothing without V8 gc, and a stopped watch collects no more', () => {
    const quiet = new EventEmitter();
    collectWhenQuiet(quiet, undefined)();
    expect(quiet.listenerCount('request')).toBe(0);
    stop();
    requests(BUSY_REQUESTS);
    quietFor(3);
    expect(collect).not.toHaveBeenCalled();
    expect(server.listenerCount('request')).toBe(0);
  });
});
