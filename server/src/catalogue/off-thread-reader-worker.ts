// The worker side of off-thread-reader.ts: one read-only connection per database file, statements kept.
import { parentPort } from 'node:worker_threads';
import type BetterSqlite3 from 'better-sqlite3';
import { openSqliteFile } from '../db/sqlite-file.js';
import type { ReadReply, ReadRequest } from './off-thread-reader.js';

const connections = new Map<string, BetterSqlite3.Database>();
const statements = new Map<string, BetterSqlite3.Statement>();

function connection(file: string): BetterSqlite3.Database {
  let db = connections.get(file);
  if (!db) {
    db = openSqliteFile(file, { fileMustExist: true });
    db.pragma('query_only = ON');
    db.pragma('busy_timeout = 5000');
    connections.set(file, db);
  }
  return db;
}

parentPort?.on('message', (request: ReadRequest) => {
  let reply: ReadReply;
  try {
    const key = `${request.file}\n${request.sql}`;
    let statement = statements.get(key);
    if (!statement) {
      statement = connection(request.file).prepare(request.sql);
      statements.set(key, statement);
    }
    const rows = statement.all(...request.parameters);
    // As text, a long list crosses to the main thread as one string instead of thousands of objects.
    reply = { id: request.id, json: JSON.stringify(rows) };
  } catch (error) {
    reply = { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(reply);
});
