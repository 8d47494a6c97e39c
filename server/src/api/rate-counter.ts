// What a rate limit counts with: calls per key in fixed windows. Each process counts in its own memory
// (a bounded LRU on the app's clock, tests move it); on PostgreSQL every node counts into one table
// (db/pg-rate-counter.ts).
import { LruMap } from 'toad-cache';

/** A key's window: the calls counted in it, and the ms left of it. */
export interface CountedWindow {
  current: number;
  ttl: number;
}

export interface RateCounter {
  /** Counts one call of `key`; a window ended starts a new one of `windowMs`. */
  add(key: string, windowMs: number): Promise<CountedWindow>;
  /** Gives one call back while its window lasts, never below zero. */
  takeBack(key: string, windowMs: number): Promise<CountedWindow>;
}

interface Window {
  current: number;
  start: number;
}

export class MemoryRateCounter implements RateCounter {
  private readonly lru: LruMap<Window>;

  constructor(
    private readonly now: () => number,
    size: number,
  ) {
    this.lru = new LruMap<Window>(size);
  }

  private live(key: string, windowMs: number): Window | undefined {
    const entry = this.lru.get(key);
    return entry && entry.start + windowMs > this.now() ? entry : undefined;
  }

  add(key: string, windowMs: number): Promise<CountedWindow> {
    const now = this.now();
    const entry = this.live(key, windowMs) ?? { current: 0, start: now };
    entry.current += 1;
    this.lru.set(key, entry);
    return Promise.resolve({ current: entry.current, ttl: windowMs - (now - entry.start) });
  }

  takeBack(key: string, windowMs: number): Promise<CountedWindow> {
    const entry = this.live(key, windowMs);
    if (!entry) return Promise.resolve({ current: 0, ttl: 0 });
    if (entry.current > 0) entry.current -= 1;
    return Promise.resolve({ current: entry.current, ttl: windowMs - (this.now() - entry.start) });
  }
}
