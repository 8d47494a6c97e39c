// Opens the database: an embedded SQLite file by default, PostgreSQL when a DATABASE_URL is given.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';
import type { SqlDialect } from './dialect.js';
import { withStatementCache } from './statement-cache.js';

export interface Db {
  kysely: Kysely<Database>;
  dialect: SqlDialect;
}

export type DbTarget = { file: string } | { url: string };

export function openDatabase(target: DbTarget): Db {
  if ('url' in target) {
    // Loaded only for PostgreSQL: the embedded default does without its few MiB.
    const pg = createRequire(import.meta.url)('pg') as typeof import('pg');
    const pool = new pg.Pool({ connectionString: target.url, max: 10 });
    return { kysely: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
  }
  if (target.file !== ':memory:') mkdirSync(dirname(target.file), { recursive: true });
  const sqlite = new BetterSqlite3(target.file);
  if (target.file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  // WAL's default NORMAL can lose the last commits on power loss; accounts and favourites must survive.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return { kysely: new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) }), dialect: 'sqlite' };
}
