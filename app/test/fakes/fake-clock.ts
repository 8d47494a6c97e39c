import type { PlayerClock } from '../../src/pages/meditatie-info/player-clock';

interface Pending {
  at: number;
  every: number | undefined;
  run: () => void;
}

/** A clock that moves only when the test turns it; due timers run in time order. */
export class FakeClock implements PlayerClock {
  private time = 0;
  private readonly pending = new Set<Pending>();

  now(): number {
    return this.time;
  }

  every(ms: number, run: () => void): () => void {
    return this.add({ at: this.time + ms, every: ms, run });
  }

  after(ms: number, run: () => void): () => void {
    return this.add({ at: this.time + ms, every: undefined, run });
  }

  /** How many timers wait. */
  get waiting(): number {
    return this.pending.size;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.pending].sort((a, b) => a.at - b.at)[0];
      if (!next || next.at > end) break;
      this.time = next.at;
      if (next.every === undefined) this.pending.delete(next);
      else next.at += next.every;
      next.run();
    }
    this.time = end;
  }

  private add(timer: Pending): () => void {
    this.pending.add(timer);
    return () => this.pending.delete(timer);
  }
}
