// Days of the journal: calendar dates ("YYYY-MM-DD") of the user's zone, a day starting at the user's hour.
// Dates are found from the wall clock of the zone (Intl), never by adding 24 h, so a summer-time change
// neither skips nor doubles one.

export const DEFAULT_ZONE = 'Europe/Bucharest';
export const DEFAULT_START_HOUR = 4;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', hourCycle: 'h23' });
    formats.set(zone, format);
  }
  return format;
}

/** An IANA zone this runtime knows (names only: an offset such as "+02:00" is no zone of a place). */
export function knownZone(zone: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+){0,2}$/.test(zone) || zone.length > 64) return false;
  try {
    formatOf(zone);
    return true;
  } catch {
    return false;
  }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date written "YYYY-MM-DD". */
export function isDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** The date `days` after `day` (calendar arithmetic, no zone involved). */
export function addDays(day: string, days: number): string {
  const m = DAY.exec(day);
  if (!m) throw new Error(`not a day: ${day}`);
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days)).toISOString().slice(0, 10);
}

/** The journal day of an instant: its date in the zone, the evening before when its hour is before the start hour. */
export function journalDay(ms: number, zone: string, startHour: number): string {
  const parts = formatOf(zone).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const date = `${part('year')}-${part('month')}-${part('day')}`;
  return Number(part('hour')) < startHour ? addDays(date, -1) : date;
}

/** Monday of the day's week (weeks run Monday to Sunday). */
export function mondayOf(day: string): string {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay(); // 0 = Sunday
  return addDays(day, -((weekday + 6) % 7));
}

/** The days after `from` and before `to`, both left out. */
export function daysBetween(from: string, to: string): string[] {
  const out: string[] = [];
  for (let day = addDays(from, 1); day < to; day = addDays(day, 1)) out.push(day);
  return out;
}
