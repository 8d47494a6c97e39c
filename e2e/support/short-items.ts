// Short items of a journey's own in a server's catalogue: a quiet tone in the media folder and a
// published row in the breathing category.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { toneWav } from './audio';
import { openDb } from './db';
import { E2E_DATA_DIR } from './env';
import type { OwnServer } from './own-server';

export interface ShortItem {
  name: string;
  /** The sound's file name. Own servers share the run's media folder: a name of the journey's own there. */
  file: string;
  seconds: number;
  /** Played in a loop (`content_loop`). */
  loop?: boolean;
  /** The server whose catalogue gets it; the run's server when left out. */
  server?: OwnServer;
}

/** Adds the item, its tone written on the spot; returns its id. */
export function addShortItem({ name, file, seconds, loop = false, server }: ShortItem): number {
  writeFileSync(join(E2E_DATA_DIR, 'media', 'audio', file), toneWav(seconds));
  const length = `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
  const db = openDb({ dataDir: server?.dataDir });
  try {
    const row = db
      .prepare(
        `INSERT INTO content (nume, nume_autor, descriere, durata, cale_poza_listare, cale_poza_background, cale_audio, content_loop, id_categorie, tags, publicat, created_at)
         VALUES (?, 'Test', 'Un sunet scurt.', ?, 'continut-001.jpg', 'fundal-01.jpg', ?, ?, 1, 'test', 1, ?) RETURNING idul`,
      )
      .get(name, length, file, loop ? 1 : 0, new Date().toISOString()) as { idul: number };
    return row.idul;
  } finally {
    db.close();
  }
}
