import type { ListeningEvent } from '@valorna/contract';

export type { ListeningEvent };

/** 128 random bits as hex: event and sitting ids (randomUUID is missing outside secure pages). */
export function newListeningId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
