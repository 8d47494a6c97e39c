import type { MediaKind, WsProvider } from './ws-provider';

type MediaPaths = Pick<WsProvider, 'makeMediaPath'>;

/**
 * Writes `link_poza_listare`, the image address of `cale_poza_listare`, into every row (in place).
 * A row without a file name gets no address rather than one ending in "undefined".
 */
export function addListImages<T extends { cale_poza_listare?: unknown; link_poza_listare?: string }>(ws: MediaPaths, rows: T[]): T[] {
  for (const row of rows) {
    if (typeof row.cale_poza_listare === 'string') row.link_poza_listare = ws.makeMediaPath(row.cale_poza_listare, 'image');
  }
  return rows;
}

/** Replaces the named file-name fields of every row by their media addresses, in place (programs, the player). */
export function toMediaAddresses<T extends object>(ws: MediaPaths, rows: T[], fields: Partial<Record<keyof T & string, MediaKind>>): T[] {
  const entries = Object.entries(fields) as Array<[keyof T & string, MediaKind]>;
  for (const row of rows) {
    const record = row as Record<string, unknown>;
    for (const [field, kind] of entries) {
      const file = record[field];
      if (typeof file === 'string') record[field] = ws.makeMediaPath(file, kind);
    }
  }
  return rows;
}
