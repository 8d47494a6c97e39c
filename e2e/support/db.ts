import Database from 'better-sqlite3';
import { E2E_DB_FILE } from './env';

/**
 * The server's database of this run, for journeys that read or change server data.
 * Close it when done; the server keeps its own connection (WAL mode, so both work).
 */
export function openDb(options: { readonly?: boolean } = {}): Database.Database {
  const db = new Database(E2E_DB_FILE, { readonly: options.readonly ?? false, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}
