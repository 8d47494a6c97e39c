// A consistent copy of the SQLite database while the server keeps running: VACUUM INTO reads one
// snapshot (WAL lets the server write meanwhile) and writes a compact file, checked before it is named.
// The copy holds password hashes, addresses and (without SMTP) reset links: it is the owner's alone.
import { closeSync, existsSync, fchmodSync, mkdirSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { openSqliteFile } from './sqlite-file.js';

export const backupMessages = {
  missing: (file: string) => `Baza de date ${file} nu exista.`,
  exists: (file: string) => `Copia ${file} exista deja; alegeti alt nume.`,
  damaged: (detail: string) => `Copia nu a trecut verificarea de integritate: ${detail}`,
} as const;

/** `<folder>/valorna-20260301T100000Z.sqlite` */
export function backupName(folder: string, now = new Date()): string {
  return join(folder, `valorna-${now.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z')}.sqlite`);
}

export function backupSqlite(source: string, target: string): { target: string; bytes: number } {
  if (!existsSync(source)) throw new Error(backupMessages.missing(source));
  if (existsSync(target)) throw new Error(backupMessages.exists(target));
  // Folders made here are 0700; one that exists is left as its owner set it.
  mkdirSync(dirname(target), { recursive: true, mode: 0o700 });
  // Written under a temporary name: a copy cut short never looks like a finished one.
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  // Made empty and 0600 before SQLite writes into it (VACUUM INTO takes an empty file), so that the
  // copy is never readable by others, not even while it is written, whatever the umask.
  const fd = openSync(partial, 'wx', 0o600);
  try {
    fchmodSync(fd, 0o600);
  } finally {
    closeSync(fd);
  }
  const db = openSqliteFile(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('vacuum into ?').run(partial);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    db.close();
  }
  const copy = openSqliteFile(partial, { readonly: true });
  let check: string;
  try {
    check = String(copy.pragma('integrity_check', { simple: true }));
  } finally {
    copy.close();
  }
  if (check !== 'ok') {
    rmSync(partial, { force: true });
    throw new Error(backupMessages.damaged(check));
  }
  renameSync(partial, target);
  return { target, bytes: statSync(target).size };
}
