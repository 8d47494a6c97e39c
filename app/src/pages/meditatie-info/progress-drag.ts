// The progress bar under a finger: where on the bar it is, and the time left it stands for.
import { timeLeftText } from './time-left';
import { listeningSeconds } from './playback-speed';

/** The whole percentage of the bar at `x` (screen pixels), kept on the bar; undefined for a bar without width. */
export function barPercentAt(x: number, left: number, width: number): number | undefined {
  if (!(width > 0) || !Number.isFinite(x)) return undefined;
  return Math.min(100, Math.max(0, Math.floor(((x - left) / width) * 100)));
}

/** The time-left text of a position at `percent` of an item `duration` seconds long, listened to at `rate`. */
export function timeLeftAtPercent(percent: number, duration: number, rate = 1): string {
  return timeLeftText(listeningSeconds(duration - (percent / 100) * duration, rate));
}
