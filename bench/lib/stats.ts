// Medians over rounds, with the spread beside them: a single best run flatters on a shared machine.

export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, n: 0 };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

export function fmt(n: number, digits = 0): string {
  if (!Number.isFinite(n)) return '-';
  return n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
}

export function kb(bytes: number, digits = 1): string {
  return `${fmt(bytes / 1024, digits)} kB`;
}

/** Small replies in bytes, larger ones in kB. */
export function size(bytes: number): string {
  return bytes < 1024 ? `${fmt(bytes)} B` : kb(bytes);
}

export function mib(bytes: number): string {
  return `${fmt(bytes / 1024 / 1024, 1)} MiB`;
}

/** "median (min-max)" in the unit the caller formats. */
export function withRange(s: Spread, format: (n: number) => string): string {
  return `${format(s.median)} (${format(s.min)}-${format(s.max)})`;
}

/** Number of settings read from the environment, with a floor. */
export function envNumber(name: string, fallback: number, min = 1): number {
  const raw = process.env[name];
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  return Number.isFinite(value) && value >= min ? value : fallback;
}
