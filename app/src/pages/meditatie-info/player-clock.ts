// The time the player's sleep timer and stall watch count by: the page's own timers in the app,
// a hand-turned clock in the tests.
import type { PageTimers } from '../../app/page-timers';

export interface PlayerClock {
  /** Milliseconds from any fixed start. */
  now(): number;
  /** Runs `run` every `ms` until the returned function is called. */
  every(ms: number, run: () => void): () => void;
  /** Runs `run` once after `ms`, unless the returned function is called first. */
  after(ms: number, run: () => void): () => void;
}

/** Timers that end with the page (a leave clears them all). */
export function pageClock(timers: PageTimers, now: () => number = () => performance.now()): PlayerClock {
  return {
    now,
    every(ms, run) {
      const handle = timers.setInterval(run, ms);
      return () => timers.clear(handle);
    },
    after(ms, run) {
      const handle = timers.setTimeout(run, ms);
      return () => timers.clear(handle);
    },
  };
}
