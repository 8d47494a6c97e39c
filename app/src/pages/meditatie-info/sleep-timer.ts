// The sleep timer: so many minutes of listening, or the end of the item; the last 30 s fade the
// sound out before the player is told to stop.
import type { PlayerClock } from './player-clock';
import { timeLeftText } from './time-left';

export const SLEEP_MINUTES = [5, 10, 15, 30, 45, 60] as const;
/** Minutes of listening (the page offers those above; any number works), or the end of the item. */
export type SleepChoice = number | 'end';
export const FADE_MS = 30_000;
/** Often enough for a fade that the ear hears as smooth. */
const STEP_MS = 250;

const SLEEP_END_LABEL = 'La finalul meditației';

export function sleepChoiceLabel(choice: SleepChoice): string {
  return choice === 'end' ? SLEEP_END_LABEL : `${choice} min`;
}

/** The line under the player while a timer runs. */
export function sleepTimerText(choice: SleepChoice, leftMs: number | undefined): string {
  if (choice === 'end') return 'Se oprește la finalul meditației';
  return `Se oprește în ${timeLeftText(Math.ceil((leftMs ?? 0) / 1000))}`;
}

/** The volume `leftMs` before the end of a fade `fadeMs` long: 1 before it, 0 at the end. */
export function fadeVolume(leftMs: number, fadeMs: number): number {
  if (!(fadeMs > 0)) return leftMs > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, leftMs / fadeMs));
}

/** What the timer acts on: the player. */
export interface SleepTarget {
  /** Listening time left in the item at its speed, in ms; undefined while unknown. */
  itemLeftMs(): number | undefined;
  setVolume(volume: number): void;
  /** The minutes ran out: pause where the sound is. */
  expire(): void;
  /** The time left or the volume moved. */
  changed(): void;
}

/**
 * Counts listening time only: held while the player pauses, resumed with it. The end of the item
 * is the player's to see (its stop sequence ends the timer); here only its fade is done.
 */
export class SleepTimer {
  choice: SleepChoice | undefined;
  /** Listening left on a minutes timer as of `since` (or now, while held). */
  private budgetMs = 0;
  /** When counting last resumed; undefined while held. */
  private since: number | undefined;
  private fadeMs = FADE_MS;
  /** The whole second last drawn, so that the 250 ms steps redraw only when it moves. */
  private shownSecond: number | undefined;
  private stopSteps: (() => void) | undefined;

  constructor(
    private readonly clock: PlayerClock,
    private readonly target: SleepTarget,
  ) {}

  get running(): boolean {
    return this.choice !== undefined;
  }

  /** A new timer replaces the running one; it counts at once when the sound plays. */
  start(choice: SleepChoice, playing: boolean): void {
    this.cancel();
    this.choice = choice;
    if (choice !== 'end') this.budgetMs = choice * 60_000;
    // with less than 30 s left the fade starts from full volume, over what is left
    this.fadeMs = Math.min(FADE_MS, this.leftMs() ?? FADE_MS);
    if (playing) this.resume();
    this.target.changed();
  }

  /** The sound plays (again). */
  resume(): void {
    if (!this.running || this.since !== undefined) return;
    this.since = this.clock.now();
    this.stopSteps = this.clock.every(STEP_MS, () => this.step());
    this.step();
  }

  /** The sound paused: the timer waits with it. */
  hold(): void {
    if (this.since === undefined) return;
    this.budgetMs = Math.max(0, this.budgetMs - (this.clock.now() - this.since));
    this.since = undefined;
    this.stopSteps?.();
    this.stopSteps = undefined;
  }

  /** No timer any more; the volume is back to full. */
  cancel(): void {
    const was = this.running;
    this.hold();
    this.choice = undefined;
    this.target.setVolume(1);
    if (was) this.target.changed();
  }

  /** Listening time left before the stop, in ms; undefined without a timer or while the item's end is unknown. */
  leftMs(): number | undefined {
    if (this.choice === undefined) return undefined;
    if (this.choice === 'end') return this.target.itemLeftMs();
    return Math.max(0, this.budgetMs - (this.since === undefined ? 0 : this.clock.now() - this.since));
  }

  private step(): void {
    const left = this.leftMs();
    if (left === undefined) return;
    this.target.setVolume(fadeVolume(left, this.fadeMs));
    if (this.choice !== 'end' && left <= 0) {
      this.hold();
      this.choice = undefined;
      // paused while silent, then full volume for the next play
      this.target.expire();
      this.target.setVolume(1);
      this.target.changed();
      return;
    }
    // The page shows whole seconds: redrawn when the shown second moves, not at every step.
    const second = Math.ceil(left / 1000);
    if (second === this.shownSecond) return;
    this.shownSecond = second;
    this.target.changed();
  }
}
