// The database of one test app: in-memory SQLite, or, when VALORNA_TEST_DATABASE_URL names a PostgreSQL
// server, a schema of its own there. Schemas are migrated once per test file and emptied for each reuse,
// so a PostgreSQL run costs about what a SQLite one does.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { openDatabase, type Db, type WaitLimits } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';

export const TEST_DATABASE_URL = process.env.VALORNA_TEST_DATABASE_URL?.trim() || undefined;
export const onPostgres = TEST_DATABASE_URL !== undefined;

export interface TestDb {
  db: Db;
  /** The address that reaches this very database (PostgreSQL only): for a second process or node. */
  url: string | undefined;
  /** Closes the connections and hands the database back for the next test. */
  release(): Promise<void>;
}

/** The address of `schema` in the test server: every connection starts with it as search path. */
export function schemaUrl(base: string, schema: string): string {
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

// Each test file gets a database of its own, dropped when the file ends: dropping schemas in a shared
// database breaks other files' migrations, whose look-up of tables spans every schema.
let fileDb: { name: string; url: string; client: pg.Client } | undefined;
const free: string[] = [];

async function fileDatabase(): Promise<{ url: string; client: pg.Client }> {
  if (fileDb) return fileDb;
  const name = `valorna_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const server = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await server.connect();
  try {
    await server.query(`create database ${name}`);
  } finally {
    await server.end();
  }
  const url = new URL(TEST_DATABASE_URL as string);
  url.pathname = `/${name}`;
  const client = new pg.Client({ connectionString: url.toString() });
  await client.connect();
  fileDb = { name, url: url.toString(), client };
  return fileDb;
}

/** A new, empty schema in this file's database; the caller migrates it (or not, to test migrations). */
export async function createSchema(): Promise<{ schema: string; url: string }> {
  const { url, client } = await fileDatabase();
  const schema = `t_${randomBytes(4).toString('hex')}`;
  await client.query(`create schema ${schema}`);
  return { schema, url: schemaUrl(url, schema) };
}

/** Empties every table and restarts its ids, as after a fresh migration. */
async function wipe(db: Db): Promise<void> {
  const tables = await sql<{ name: string }>`select tablename as name from pg_tables where schemaname = current_schema() and tablename not like 'kysely_%'`.execute(db.kysely);
  if (tables.rows.length === 0) return;
  await sql.raw(`truncate ${tables.rows.map((t) => `"${t.name}"`).join(', ')} restart identity`).execute(db.kysely);
}

/** `limits` applies on PostgreSQL only (SQLite has no such waits). */
export async function openTestDb(limits?: WaitLimits): Promise<TestDb> {
  if (!TEST_DATABASE_URL) {
    const db = openDatabase({ file: ':memory:' });
    await migrateToLatest(db);
    return { db, url: undefined, release: () => db.kysely.destroy() };
  }
  const reused = free.pop();
  const url = reused ?? (await createSchema()).url;
  const db = openDatabase({ url, limits });
  if (reused) await wipe(db);
  else await migrateToLatest(db);
  return {
    db,
    url,
    async release() {
      await db.kysely.destroy();
      free.push(url);
    },
  };
}

/** A fresh database for every test of the calling file: `const db = freshDbEachTest(); ... db().kysely`. */
export function freshDbEachTest(): () => Db {
  let current: TestDb | undefined;
  beforeEach(async () => {
    current = await openTestDb();
  });
  afterEach(async () => {
    await current?.release();
    current = undefined;
  });
  return () => {
    if (!current) throw new Error('the database exists only while a test runs');
    return current.db;
  };
}

if (onPostgres) {
  afterAll(async () => {
    if (!fileDb) return;
    const { name, client } = fileDb;
    fileDb = undefined;
    free.length = 0;
    await client.end();
    const server = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await server.connect();
    try {
      await server.query(`drop database if exists ${name} with (force)`);
    } finally {
      await server.end();
    }
  });
}
