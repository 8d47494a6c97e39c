// The batch of listening events the app sends as one JSON text: checked field by field, nothing half-read.
import { fitsIntColumn } from '../api/params.js';
import { BadInput } from '../api/reply.js';
import type { ListeningEvent } from '@valorna/contract';

export type { ListeningEvent };

export const MAX_EVENTS_PER_BATCH = 100;
/** Longer than any item: a heard or position figure past it is not a real one. */
const MAX_SECONDS = 7 * 24 * 3600;
const ID = /^[A-Za-z0-9_-]{1,64}$/;

export const listeningMessages = {
  badEvents: 'Evenimentele de ascultare trimise nu sunt valide.',
} as const;

function bad(): never {
  throw new BadInput(listeningMessages.badEvents);
}

function id(value: unknown): string {
  return typeof value === 'string' && ID.test(value) ? value : bad();
}

function int(value: unknown, min: number): number {
  return typeof value === 'number' && fitsIntColumn(value) && value >= min ? value : bad();
}

function optionalInt(value: unknown, min: number): number | null {
  return value === undefined || value === null ? null : int(value, min);
}

function secondsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_SECONDS ? value : bad();
}

function flag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (value === false || value === 0 || value === undefined) return false;
  return bad();
}

function event(raw: unknown): ListeningEvent {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) bad();
  const e = raw as Record<string, unknown>;
  const durata = secondsOf(e.durata);
  const clock = e.ora_client;
  if (typeof clock !== 'number' || !Number.isSafeInteger(clock) || clock < 0 || Number.isNaN(new Date(clock).getTime())) bad();
  return {
    id_eveniment: id(e.id_eveniment),
    id_content: int(e.id_content, 1),
    id_program: optionalInt(e.id_program, 1),
    pozitie_program: optionalInt(e.pozitie_program, 1),
    id_sedinta: id(e.id_sedinta),
    // A position past the end is the end (the element may report a few ms more than its duration).
    pozitie: durata > 0 ? Math.min(secondsOf(e.pozitie), durata) : secondsOf(e.pozitie),
    secunde_ascultate: secondsOf(e.secunde_ascultate),
    durata,
    terminat: flag(e.terminat),
    ora_client: clock,
  };
}

/** The events of one sending, 1 to MAX_EVENTS_PER_BATCH of them. */
export function parseEventBatch(text: string | undefined): ListeningEvent[] {
  if (text === undefined) bad();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    bad();
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_EVENTS_PER_BATCH) bad();
  return parsed.map(event);
}
