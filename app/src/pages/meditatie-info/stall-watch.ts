// A sound that waits for data that never comes: after 15 s without moving it counts as unplayable.
import type { PlayerClock } from './player-clock';

const STALL_MS = 15_000;

export class StallWatch {
  private stopWaiting: (() => void) | undefined;

  constructor(
    private readonly clock: PlayerClock,
    private readonly position: () => number,
    private readonly gaveUp: () => void,
  ) {}

  /** The sound waits (or its download stalled); a watch already running keeps its start. */
  start(): void {
    if (this.stopWaiting) return;
    const from = this.position();
    this.stopWaiting = this.clock.after(STALL_MS, () => {
      this.stopWaiting = undefined;
      if (this.position() === from) this.gaveUp();
    });
  }

  /** The sound moves again, or the player paused or stopped. */
  stop(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }
}
