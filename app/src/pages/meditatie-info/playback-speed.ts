// The player's speed: the four choices, the one kept on the device, and the listening time at it.
import type { LsProvider } from '../../services/ls/ls-provider';
import { errorText } from '../../base/error-text';

export const SPEEDS = [0.75, 1, 1.25, 1.5] as const;
export type Speed = (typeof SPEEDS)[number];

export function isSpeed(value: unknown): value is Speed {
  return SPEEDS.some((speed) => speed === value);
}

/** As Romanian writes it: "1,25x". */
export function speedLabel(rate: number): string {
  return `${String(rate).replace('.', ',')}x`;
}

/** Seconds of listening that `itemSeconds` of the item take at `rate`. */
export function listeningSeconds(itemSeconds: number, rate: number): number {
  return rate > 0 && Number.isFinite(rate) ? itemSeconds / rate : itemSeconds;
}

/** The chosen speed, read from the device on each entry and written back on each choice. */
export class PlaybackSpeed {
  chosen: Speed = 1;
  /** Counts choices: a read that began before the latest one brings nothing. */
  private choices = 0;

  constructor(private readonly ls: () => LsProvider) {}

  async load(): Promise<void> {
    const before = this.choices;
    const rate = await this.ls().getSpeedLS();
    if (before === this.choices && isSpeed(rate)) this.chosen = rate;
  }

  choose(rate: Speed): void {
    this.choices++;
    this.chosen = rate;
    this.ls()
      .setSpeedLS(rate)
      .catch((error: unknown) => console.warn(`Viteza nu a putut fi pastrata (${errorText(error)})`));
  }
}
