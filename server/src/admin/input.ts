// Readers for the console's JSON bodies: each returns the typed value or throws a 400.
import { AdminError, adminMessages } from './admin-error.js';

type Body = Record<string, unknown>;

export function bodyOf(value: unknown): Body {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new AdminError(400, adminMessages.badInput);
  return value as Body;
}

/** Control characters other than tab and line breaks (a description keeps its lines). */
const CONTROL = /(?![\t\n\r])\p{Cc}/u;

export function textField(body: Body, name: string, options: { max: number; required?: boolean; fallback?: string }): string {
  const raw = body[name] ?? options.fallback ?? '';
  if (typeof raw !== 'string' || raw.length > options.max || CONTROL.test(raw)) throw new AdminError(400, adminMessages.badInput);
  const value = raw.trim().normalize('NFC');
  if (options.required && value === '') throw new AdminError(400, adminMessages.badInput);
  return value;
}

export function flagField(body: Body, name: string, fallback: 0 | 1): 0 | 1 {
  const raw = body[name] ?? fallback;
  if (raw === true || raw === 1) return 1;
  if (raw === false || raw === 0) return 0;
  throw new AdminError(400, adminMessages.badInput);
}

export function intField(body: Body, name: string, fallback: number, min = -1_000_000, max = 1_000_000): number {
  const raw = body[name] ?? fallback;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < min || raw > max) throw new AdminError(400, adminMessages.badInput);
  return raw;
}

export function idOrNull(body: Body, name: string): number | null {
  const raw = body[name] ?? null;
  if (raw === null) return null;
  return intField(body, name, 0, 1, 2_147_483_647);
}

export function idList(body: Body, name: string, max = 500): number[] {
  const raw = body[name] ?? [];
  if (!Array.isArray(raw) || raw.length > max) throw new AdminError(400, adminMessages.badInput);
  return raw.map((value) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 2_147_483_647) throw new AdminError(400, adminMessages.badInput);
    return value;
  });
}

/** A numeric id from the address. */
export function pathId(raw: string): number {
  if (!/^[1-9][0-9]{0,9}$/.test(raw) || Number(raw) > 2_147_483_647) throw new AdminError(404, adminMessages.notFound);
  return Number(raw);
}
