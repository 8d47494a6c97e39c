/** One event of the player, as the server takes it (times in seconds, the clock in ms). */
export interface ListeningEvent {
  id_eveniment: string;
  id_content: number;
  id_program: number | null;
  pozitie_program: number | null;
  /** One visit of the player. */
  id_sedinta: string;
  pozitie: number;
  /** Item seconds heard since the previous event of the sitting. */
  secunde_ascultate: number;
  durata: number;
  terminat: boolean;
  ora_client: number;
}

/** 128 random bits as hex: event and sitting ids (randomUUID is missing outside secure pages). */
export function newListeningId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
