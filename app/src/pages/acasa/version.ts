/** The leading whole number of a setting's text, read as parseInt reads it; undefined when there is none. */
export function leadingWholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? undefined : n;
}
