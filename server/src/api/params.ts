// Parsing of query parameters and of the `postData` body. Every helper throws BadInput on a
// missing or malformed value, so a handler never sees a half-parsed request.
import { BadInput } from './reply.js';

export type Query = Readonly<Record<string, string>>;

function invalid(name: string): BadInput {
  return new BadInput(`Parametrul ${name} lipseste sau nu este valid.`);
}

const INTEGER = /^-?\d{1,15}$/;

/** A whole number in decimal; "12abc", "1.5", "" and a missing value are refused. */
export function intParam(query: Query, name: string): number {
  const value = optionalIntParam(query, name);
  if (value === undefined) throw invalid(name);
  return value;
}

/** Like intParam, but a missing or empty value (or the text "null") gives undefined. */
export function optionalIntParam(query: Query, name: string): number | undefined {
  const raw = query[name]?.trim();
  if (raw === undefined || raw === '' || raw === 'null' || raw === 'undefined') return undefined;
  if (!INTEGER.test(raw)) throw invalid(name);
  return Number(raw);
}

export interface TextOptions {
  /** Longest accepted length in characters (code points). */
  max?: number;
  /** Refuse the empty (after trimming) value. Default true. */
  required?: boolean;
  /** Trim surrounding white space. Default true; passwords keep theirs. */
  trim?: boolean;
}

/** A text value, trimmed unless asked otherwise; refused when missing (if required) or longer than `max`. */
export function textParam(query: Query, name: string, options: TextOptions = {}): string {
  const raw = query[name];
  const value = raw === undefined ? '' : options.trim === false ? raw : raw.trim();
  if (value.trim() === '' && options.required !== false) throw invalid(name);
  if (options.max !== undefined && [...value].length > options.max) throw invalid(name);
  return value;
}

/** A query value that holds JSON text (e.g. the questionnaire's answers). */
export function jsonParam(query: Query, name: string): unknown {
  const raw = query[name];
  if (raw === undefined || raw.trim() === '') throw invalid(name);
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw invalid(name);
  }
}

/** The `postData` body as an object; refused when it is absent or not a JSON object. */
export function postObject(postData: unknown): Record<string, unknown> {
  if (postData === null || typeof postData !== 'object' || Array.isArray(postData)) throw new BadInput();
  return postData as Record<string, unknown>;
}

/** A text field of a parsed body; refused when missing or not text. */
export function bodyText(body: Record<string, unknown>, name: string, options: TextOptions = {}): string {
  const raw = body[name];
  if (raw !== undefined && raw !== null && typeof raw !== 'string') throw invalid(name);
  return textParam(raw === undefined || raw === null ? {} : { [name]: raw }, name, options);
}
