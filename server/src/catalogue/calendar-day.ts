// The calendar day of the service's users, in Romania's time zone (summer time included).
// By the EU rule (UTC+2, UTC+3 from the last Sunday of March to the last Sunday of October, switching
// at 01:00 UTC) rather than through Intl: loading the time-zone data costs the server about 8 MiB of
// its 80 MiB memory budget.
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** 01:00 UTC on the last Sunday of a month (0-based). */
function lastSundayAtOne(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0));
  return Date.UTC(year, month, lastDay.getUTCDate() - lastDay.getUTCDay(), 1);
}

/** Offset of Bucharest from UTC at `now` (ms). */
export function bucharestOffsetMs(now: number): number {
  const year = new Date(now).getUTCFullYear();
  const summer = now >= lastSundayAtOne(year, 2) && now < lastSundayAtOne(year, 9);
  return (summer ? 3 : 2) * HOUR_MS;
}

/** Days since 1970-01-01 of the Bucharest calendar date at `now` (ms). */
export function bucharestDayNumber(now: number): number {
  return Math.floor((now + bucharestOffsetMs(now)) / DAY_MS);
}

/** Index of the day's entry in a list of `count`: the same all day, the next one tomorrow. */
export function dailyIndex(now: number, count: number): number {
  if (count <= 0) return -1;
  const day = bucharestDayNumber(now);
  return ((day % count) + count) % count;
}
