// The calendar day of the service's users, in Romania's time zone (summer time included).
const bucharestDate = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Bucharest', year: 'numeric', month: '2-digit', day: '2-digit' });

/** Days since 1970-01-01 of the Bucharest calendar date at `now` (ms). */
export function bucharestDayNumber(now: number): number {
  const parts = bucharestDate.formatToParts(new Date(now));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Math.floor(Date.UTC(part('year'), part('month') - 1, part('day')) / 86_400_000);
}

/** Index of the day's entry in a list of `count`: the same all day, the next one tomorrow. */
export function dailyIndex(now: number, count: number): number {
  if (count <= 0) return -1;
  const day = bucharestDayNumber(now);
  return ((day % count) + count) % count;
}
