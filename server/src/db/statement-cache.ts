// Kysely's SQLite driver prepares every statement anew on each query; preparing costs several times
// what running a small read does. This wraps the better-sqlite3 connection so that statements are
// kept, by SQL text, in a bounded least-recently-used cache.
import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Enough for every query the server writes; texts that vary (lists of ids) push out the oldest. */
export const STATEMENT_CACHE_SIZE = 256;

export function withStatementCache(db: BetterSqlite3.Database, size = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const kept = new Map<string, BetterSqlite3.Statement>();
  return {
    close() {
      kept.clear();
      db.close();
    },
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const hit = kept.get(sql);
      if (hit) {
        // A statement still being iterated cannot run again until it is done.
        if (hit.busy) return db.prepare(sql);
        kept.delete(sql);
        kept.set(sql, hit);
        return hit;
      }
      const statement = db.prepare(sql);
      kept.set(sql, statement);
      if (kept.size > size) kept.delete(kept.keys().next().value as string);
      return statement;
    },
  };
}
