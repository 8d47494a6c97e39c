// Every SQLite file the server opens goes through here: better-sqlite3's addon loads on an older
// Node but crashes the whole process (SIGSEGV) at the first open, so that is refused with a message.
import BetterSqlite3 from 'better-sqlite3';

/** The oldest Node major the server runs on (the root package.json's engines). */
export const NODE_MAJOR = 24;

/** Throws, naming the way out, when `version` (process.versions.node by default) is older than NODE_MAJOR. */
export function assertRuntime(version: string = process.versions.node): void {
  if (Number(version.split('.')[0]) >= NODE_MAJOR) return;
  throw new Error(`Valorna rulează pe Node ${NODE_MAJOR} sau mai nou, nu pe ${version}: porniți-o cu npm start (aduce Node ${NODE_MAJOR}).`);
}

export function openSqliteFile(file: string, options?: BetterSqlite3.Options): BetterSqlite3.Database {
  assertRuntime();
  return new BetterSqlite3(file, options);
}
