import type { MediaKind, WsProvider } from './ws-provider';

type MediaPaths = Pick<WsProvider, 'makeMediaPath'>;

/**
 * Writes `link_poza_listare`, the image address of `cale_poza_listare`, into every row (in place).
 * A row without a file name gets no address rather than one ending in "undefined".
 */
export function addListImages<T extends { cale_poza_listare?: unknown; link_poza_listare?: string }>(ws: MediaPaths, rows: T[]): T[] {
  for (const row of rows) {
    const address = mediaAddress(ws, row.cale_poza_listare, 'image');
    if (address !== undefined) row.link_poza_listare = address;
  }
  return rows;
}

/** The media address of one file-name field; undefined when the field holds no file name. */
export function mediaAddress(ws: MediaPaths, file: unknown, kind: MediaKind): string | undefined {
  return typeof file === 'string' ? ws.makeMediaPath(file, kind) : undefined;
}

/** Replaces the named file-name fields of every row by their media addresses, in place (programs, the player). */
export function toMediaAddresses<T extends object>(ws: MediaPaths, rows: T[], fields: Partial<Record<keyof T & string, MediaKind>>): T[] {
  const entries = Object.entries(fields) as Array<[keyof T & string, MediaKind]>;
  for (const row of rows) {
    const record = row as Record<string, unknown>;
    for (const [field, kind] of entries) {
      const address = mediaAddress(ws, record[field], kind);
      if (address !== undefined) record[field] = address;
    }
  }
  return rows;
}
