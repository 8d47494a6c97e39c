// Opens the database: an embedded SQLite file by default, PostgreSQL when a DATABASE_URL is given.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';
import type { SqlDialect } from './dialect.js';
import { NulFreeText } from './nul-free-text.js';
import { openSqliteFile } from './sqlite-file.js';
import { preparedStatements, withStatementCache } from './statement-cache.js';

export interface Db {
  kysely: Kysely<Database>;
  dialect: SqlDialect;
}

/** How long PostgreSQL may make a call wait; past it the call fails (503) instead of hanging. */
export interface WaitLimits {
  /** One statement (statement_timeout). */
  statementMs?: number;
  /** A lock on a table or row (lock_timeout). */
  lockMs?: number;
  /** A connection: a new one, or a free one of a full pool. */
  connectMs?: number;
}

export type DbTarget = { file: string } | { url: string; poolSize?: number; limits?: WaitLimits };

const INT8 = 20;

/** 64-bit integers (count(*), bigint columns) arrive as text from pg; SQLite gives numbers. */
function parseInt8(value: string): number | string {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

type Pg = typeof import('pg');

function pgTypes(pg: Pg) {
  return {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === INT8 && format !== 'binary' ? parseInt8 : pg.types.getTypeParser(oid, format)) as Pg['types']['getTypeParser'],
  };
}

const plugins = [new NulFreeText()];

const sqliteFiles = new WeakMap<Kysely<Database>, string>();
const postgresHandles = new WeakSet<Kysely<Database>>();

/** Whether a handle opened here speaks to PostgreSQL (a transaction's handle is not one of them: ask of its database's). */
export function onPostgresHandle(kysely: Kysely<Database>): boolean {
  return postgresHandles.has(kysely);
}

/** The SQLite file behind a handle, for readers with a connection of their own; none in memory or on PostgreSQL. */
export function sqliteFileOf(kysely: Kysely<Database>): string | undefined {
  return sqliteFiles.get(kysely);
}

export function openDatabase(target: DbTarget): Db {
  if ('url' in target) {
    // Loaded only for PostgreSQL: the embedded default does without its few MiB.
    const pg = createRequire(import.meta.url)('pg') as typeof import('pg');
    const limits = target.limits ?? {};
    const pool = new pg.Pool({
      connectionString: target.url,
      max: target.poolSize ?? 10,
      types: pgTypes(pg),
      ...(limits.statementMs ? { statement_timeout: limits.statementMs } : {}),
      ...(limits.lockMs ? { lock_timeout: limits.lockMs } : {}),
      ...(limits.connectMs ? { connectionTimeoutMillis: limits.connectMs } : {}),
    });
    // A connection the server drops (restart, fail-over, a terminated backend) must not end the process,
    // in use or idle: the calls on it fail, the pool drops it and the next call connects anew. A client in
    // use has no listener of pg's own, so each gets ours; the pool's is for the idle ones, which ours logs.
    pool.on('connect', (client) => {
      preparedStatements(client);
      client.on('error', (error: Error & { code?: string }) => console.error(`Valorna: conexiune PostgreSQL pierduta (${error.code ?? 'fara cod'}): ${error.message}`));
    });
    pool.on('error', () => undefined);
    const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins });
    postgresHandles.add(kysely);
    return { kysely, dialect: 'postgres' };
  }
  if (target.file !== ':memory:') mkdirSync(dirname(target.file), { recursive: true });
  const sqlite = openSqliteFile(target.file);
  if (target.file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  // WAL's default NORMAL can lose the last commits on power loss; accounts and favourites must survive.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const kysely = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }), plugins });
  if (target.file !== ':memory:') sqliteFiles.set(kysely, target.file);
  return { kysely, dialect: 'sqlite' };
}
