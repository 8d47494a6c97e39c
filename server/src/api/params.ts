// Parsing of query parameters and of the `postData` body. Every helper throws BadInput on a
// missing or malformed value, so a handler never sees a half-parsed request.
import { BadInput } from './reply.js';

export type Query = Readonly<Record<string, string>>;

function invalid(name: string): BadInput {
  return new BadInput(`Parametrul ${name} lipseste sau nu este valid.`);
}

const INTEGER = /^-?\d{1,15}$/;
/** Every id and number column is a 32-bit integer on both databases: a value past them names nothing. */
export const INT_MIN = -(2 ** 31);
export const INT_MAX = 2 ** 31 - 1;
export const fitsIntColumn = (value: number): boolean => Number.isInteger(value) && value >= INT_MIN && value <= INT_MAX;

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
  const value = Number(raw);
  if (!fitsIntColumn(value)) throw invalid(name);
  return value;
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


// Declared parameters: a mode names each of its parameters once, with its kind and limits, and its
// handler receives them parsed. Presence of the form's fields (`missing`) is checked for all of them
// before anything else, so an empty form answers with its one message whatever else is wrong.

export interface Param<T> {
  /** The message for a missing value, checked before every other parameter's value. */
  readonly missing?: string;
  parse(query: Query, name: string): T;
}

export type ParamSpecs = Readonly<Record<string, Param<unknown>>>;
export type Parsed<S extends ParamSpecs> = { readonly [K in keyof S]: S[K] extends Param<infer T> ? T : never };

export interface IntOptions {
  min?: number;
  max?: number;
  /** Refusal for a missing, malformed or out-of-range value; default names the parameter. */
  invalid?: string;
}

function intKind(required: boolean, options: IntOptions): Param<number | undefined> {
  return {
    parse(query, name) {
      let value: number | undefined;
      try {
        value = required ? intParam(query, name) : optionalIntParam(query, name);
      } catch (error) {
        if (options.invalid !== undefined) throw new BadInput(options.invalid);
        throw error;
      }
      if (value !== undefined && ((options.min !== undefined && value < options.min) || (options.max !== undefined && value > options.max))) {
        throw options.invalid !== undefined ? new BadInput(options.invalid) : invalid(name);
      }
      return value;
    },
  };
}

export interface TextKindOptions extends TextOptions {
  /** Message for an empty value, checked for every field first (see above); implies required. */
  missing?: string;
  /** Message for a value past `max`; default names the parameter. */
  tooLong?: string;
}

/** The kinds of parameter a mode can declare. */
export const param = {
  int: (options: IntOptions = {}): Param<number> => intKind(true, options) as Param<number>,
  optionalInt: (options: IntOptions = {}): Param<number | undefined> => intKind(false, options),
  text: (options: TextKindOptions = {}): Param<string> => ({
    missing: options.missing,
    parse(query, name) {
      const required = options.missing === undefined && options.required !== false;
      const value = textParam(query, name, { ...options, max: undefined, required });
      if (options.max !== undefined && [...value].length > options.max) throw options.tooLong !== undefined ? new BadInput(options.tooLong) : invalid(name);
      return value;
    },
  }),
  json: (): Param<unknown> => ({ parse: jsonParam }),
  /** The raw value as sent, for parameters a handler reads itself (e.g. JSON it checks field by field). */
  raw: (): Param<string | undefined> => ({ parse: (query, name) => query[name] }),
} as const;

/** Parses `query` by `declared`: first the presence of every field that names a `missing` message, then each value in order. */
export function parseParams<S extends ParamSpecs>(declared: S, query: Query): Parsed<S> {
  for (const [name, declaration] of Object.entries(declared)) {
    if (declaration.missing !== undefined && (query[name] ?? '').trim() === '') throw new BadInput(declaration.missing);
  }
  const parsed: Record<string, unknown> = {};
  for (const [name, declaration] of Object.entries(declared)) parsed[name] = declaration.parse(query, name);
  return parsed as Parsed<S>;
}

/** Parses the fields of a `postData` object by `declared`; a value that is not text is refused. */
export function parseBody<S extends ParamSpecs>(declared: S, postData: unknown): Parsed<S> {
  const body = postObject(postData);
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const name of Object.keys(declared)) {
    const raw = body[name];
    if (raw !== undefined && raw !== null && typeof raw !== 'string') throw invalid(name);
    if (typeof raw === 'string') fields[name] = raw;
  }
  return parseParams(declared, fields);
}
