// The 15-second skips: from the page's buttons, the progress bar's Page Up / Page Down and the lock screen.

export const SKIP_SECONDS = 15;

/** The position `by` seconds from `position`, kept inside the item; undefined while its duration is unknown. */
export function skipTarget(position: number, duration: number, by: number): number | undefined {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(by)) return undefined;
  const from = Number.isFinite(position) ? position : 0;
  return Math.min(duration, Math.max(0, from + by));
}
