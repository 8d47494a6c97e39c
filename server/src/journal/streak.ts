// The streak: a run of counted days, where the days between two counted ones may only be rest days.
// A rest day keeps the run going and adds nothing to its length.
import { addDays, daysBetween } from './journal-day.js';

export interface Run {
  /** Last counted day of the latest run, null before any. */
  end: string | null;
  length: number;
  longest: number;
}

export const NO_RUN: Run = { end: null, length: 0, longest: 0 };

/** Whether every day strictly between `from` and `to` is a rest day (none between: true). */
export function bridged(from: string, to: string, rest: ReadonlySet<string>): boolean {
  // At most two rest days a week: no gap of five days or more is ever all rest.
  if (addDays(from, 5) < to) return false;
  return daysBetween(from, to).every((day) => rest.has(day));
}

/** The run after one more counted day, later than every day counted before. */
export function extendRun(run: Run, day: string, rest: ReadonlySet<string>): Run {
  const length = run.end !== null && bridged(run.end, day, rest) ? run.length + 1 : 1;
  return { end: day, length, longest: Math.max(run.longest, length) };
}

/** The run of a whole list of counted days (any order). */
export function runOf(counted: readonly string[], rest: ReadonlySet<string>): Run {
  return [...counted].sort().reduce((run, day) => extendRun(run, day, rest), NO_RUN);
}

/** The current streak on `today`: the run, while today is not over and the days since its end were rest days. */
export function currentStreak(run: Run, today: string, rest: ReadonlySet<string>): number {
  if (run.end === null) return 0;
  if (run.end >= today) return run.length;
  return bridged(run.end, today, rest) ? run.length : 0;
}

/** A day counts with one completed sitting or five minutes heard. */
export const SECONDS_FOR_A_DAY = 5 * 60;
export function dayCounts(day: { secunde: number; finalizate: number }): boolean {
  return Number(day.finalizate) > 0 || Number(day.secunde) >= SECONDS_FOR_A_DAY;
}
