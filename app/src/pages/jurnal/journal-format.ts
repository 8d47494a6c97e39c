// How the journal's days and sittings read on the page: Romanian day names, the history by day.
import type { JournalSitting } from '../../services/ws/api-types';

const dayName = new Intl.DateTimeFormat('ro-RO', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' });
const weekdayLetter = new Intl.DateTimeFormat('ro-RO', { weekday: 'narrow', timeZone: 'UTC' });
const clock = new Intl.DateTimeFormat('ro-RO', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** A server day ("YYYY-MM-DD") is a calendar date: read at noon UTC, no zone can move it. */
const dateOf = (day: string) => new Date(`${day}T12:00:00Z`);

/** "marți, 3 martie"; "Azi" and "Ieri" for the two nearest. */
export function dayLabel(day: string, today: string): string {
  if (day === today) return 'Azi';
  if (day === addDays(today, -1)) return 'Ieri';
  return dayName.format(dateOf(day));
}

export const weekdayInitial = (day: string) => weekdayLetter.format(dateOf(day)).toUpperCase();

/** The time a sitting began, on the device's clock ("08:05"). */
export const startClock = (iso: string) => clock.format(new Date(iso));

export function addDays(day: string, days: number): string {
  const date = dateOf(day);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** "12 min"; a sitting shorter than a minute shows "sub 1 min", never 0. */
export function minutesText(seconds: number): string {
  if (seconds > 0 && seconds < 60) return 'sub 1 min';
  return `${Math.round(seconds / 60)} min`;
}

export interface HistoryDay {
  zi: string;
  sittings: JournalSitting[];
}

/** Consecutive sittings of one day together, in the order given (newest first). */
export function byDay(sittings: readonly JournalSitting[]): HistoryDay[] {
  const days: HistoryDay[] = [];
  for (const sitting of sittings) {
    const last = days[days.length - 1];
    if (last?.zi === sitting.zi) last.sittings.push(sitting);
    else days.push({ zi: sitting.zi, sittings: [sitting] });
  }
  return days;
}

/** "1 zi", "2 zile", "20 de zile": Romanian puts "de" before numbers from 20 whose last two digits are not 1-19. */
export function daysText(count: number): string {
  if (count === 1) return '1 zi';
  const lastTwo = count % 100;
  return count >= 20 && (lastTwo === 0 || lastTwo >= 20) ? `${count} de zile` : `${count} zile`;
}

/** The device's own zone, as the journal counts days in it. */
export function deviceZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}
