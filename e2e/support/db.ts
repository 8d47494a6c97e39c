import Database from 'better-sqlite3';
import { join } from 'node:path';
import { E2E_DB_FILE } from './env';

/**
 * A server's database, for journeys that read or change server data: the run's, or with `dataDir`
 * that of a journey's own server. Close it when done; the server keeps its own connection (WAL
 * mode, so both work).
 */
export function openDb(options: { readonly?: boolean; dataDir?: string } = {}): Database.Database {
  const file = options.dataDir === undefined ? E2E_DB_FILE : join(options.dataDir, 'valorna.sqlite');
  const db = new Database(file, { readonly: options.readonly ?? false, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}
