import type { ApiReply } from './api-types';

function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

/** A JSON object: no null, no list, no bare value (the shape of a reply and of a sign-in record). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return isObject(value) && !Array.isArray(value);
}

/** The records of `continut`; anything but a list is no rows, and an entry that is no record is skipped. */
export function replyRows<T>(reply: ApiReply<T[]>): T[] {
  const rows: unknown = reply.continut;
  return Array.isArray(rows) ? (rows.filter(isObject) as T[]) : [];
}

/** The first entry of `continut` when it is a record (a later record does not stand in for it). */
export function replyFirstRow<T>(reply: ApiReply<T[]>): T | undefined {
  const rows: unknown = reply.continut;
  return Array.isArray(rows) && isObject(rows[0]) ? (rows[0] as T) : undefined;
}

/** The single record of a sign-in reply (`continut` is one record there, not a list). */
export function replyRecord<T>(reply: ApiReply<T>): T | undefined {
  const record: unknown = reply.continut;
  return isJsonObject(record) ? (record as T) : undefined;
}

/** Whether the server still holds the session: missing or false-like means it does not. */
export function sessionValid(reply: ApiReply): boolean {
  const status = reply.session_status;
  return status === true || status === 1 || status === '1' || status === 'true';
}

/** The server's `mesaj` for the error line; anything but text shows nothing. */
export function replyMessage(reply: ApiReply): string {
  return typeof reply.mesaj === 'string' ? reply.mesaj : '';
}
