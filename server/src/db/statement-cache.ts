// Statements kept prepared, since preparing costs several times what running a small read does.
// SQLite: Kysely's driver prepares every statement anew on each query; the better-sqlite3 connection is
// wrapped so that statements are kept, by SQL text, in a bounded least-recently-used cache.
// PostgreSQL: each pool connection names the statements it runs (preparedStatements below).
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

/** The part of a pg client that preparedStatements wraps. */
export interface PgQueryable {
  query: (...args: never[]) => unknown;
}

/** Named statements one PostgreSQL connection keeps; texts past it (lists of ids that vary) run unnamed. */
export const PG_PREPARED_PER_CONNECTION = 256;

/**
 * pg sends every statement to be parsed and planned anew unless it is named; a named one is parsed once
 * on its connection and then only bound and run. Each new connection (a reconnect included) starts with
 * none, so statements are prepared again there. Only texts with parameters: a text without any may hold
 * several statements (a migration), which only the simple protocol runs.
 */
export function preparedStatements(client: PgQueryable, limit = PG_PREPARED_PER_CONNECTION): void {
  const names = new Map<string, string>();
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  client.query = ((...args: unknown[]) => {
    const [text, values] = args;
    if (args.length !== 2 || typeof text !== 'string' || !Array.isArray(values) || values.length === 0) return query(...args);
    let name = names.get(text);
    if (name === undefined && names.size < limit) {
      name = `valorna_${names.size}`;
      names.set(text, name);
    }
    return name === undefined ? query(text, values) : query({ name, text, values });
  }) as PgQueryable['query'];
}
