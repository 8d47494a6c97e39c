/** Times are stored as ISO-8601 UTC text, which sorts and compares as text on every engine. */
export function isoNow(now: number = Date.now()): string {
  return new Date(now).toISOString();
}

export function isoIn(ms: number, now: number = Date.now()): string {
  return new Date(now + ms).toISOString();
}

export const DAY_MS = 24 * 60 * 60 * 1000;
