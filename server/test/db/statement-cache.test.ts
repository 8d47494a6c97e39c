import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Generated } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../../src/db/connect.js';
import { preparedStatements, withStatementCache } from '../../src/db/statement-cache.js';
import { createSchema, onPostgres } from '../test-database.js';

interface Db {
  t: { id: Generated<number>; v: string };
}

const open: BetterSqlite3.Database[] = [];

function database(): BetterSqlite3.Database {
  const db = new BetterSqlite3(':memory:');
  db.exec('create table t (id integer primary key, v text not null)');
  open.push(db);
  return db;
}

afterEach(() => {
  for (const db of open.splice(0)) if (db.open) db.close();
});

describe('withStatementCache', () => {
  it('prepares one SQL text once, and forgets the least recently used beyond its size', () => {
    const db = database();
    const prepare = vi.spyOn(db, 'prepare');
    const cached = withStatementCache(db, 2);
    const a = cached.prepare('select 1');
    expect(cached.prepare('select 1')).toBe(a);
    cached.prepare('select 2');
    cached.prepare('select 1'); // now the most recent: "select 2" goes first
    cached.prepare('select 3');
    expect(cached.prepare('select 1')).toBe(a);
    cached.prepare('select 2');
    expect(prepare.mock.calls.map(([text]) => text)).toEqual(['select 1', 'select 2', 'select 3', 'select 2']);
  });

  it('gives a fresh statement while the kept one is still being iterated', () => {
    const db = database();
    db.exec("insert into t (v) values ('a'), ('b')");
    const cached = withStatementCache(db);
    const outer = cached.prepare('select v from t order by id');
    const seen: string[] = [];
    for (const row of outer.iterate([]) as Iterable<{ v: string }>) {
      const inner = cached.prepare('select v from t order by id');
      expect(inner).not.toBe(outer);
      seen.push(row.v, ...(inner.all([]) as Array<{ v: string }>).map((r) => r.v));
    }
    expect(seen).toEqual(['a', 'a', 'b', 'b', 'a', 'b']);
  });

  it('serves Kysely with right results when statements are reused, inside and outside transactions', async () => {
    const db = database();
    const kysely = new Kysely<Db>({ dialect: new SqliteDialect({ database: withStatementCache(db) }) });
    for (const v of ['x', 'y', 'z']) await kysely.insertInto('t').values({ v }).execute();
    const read = (id: number) => kysely.selectFrom('t').select('v').where('id', '=', id).executeTakeFirst();
    expect([await read(1), await read(3), await read(2)]).toEqual([{ v: 'x' }, { v: 'z' }, { v: 'y' }]);

    await expect(
      kysely.transaction().execute(async (trx) => {
        await trx.updateTable('t').set({ v: 'changed' }).where('id', '=', 1).execute();
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await read(1)).toEqual({ v: 'x' });
    expect((await sql<{ n: number }>`select count(*) as n from t`.execute(kysely)).rows[0].n).toBe(3);
    await kysely.destroy();
    expect(db.open).toBe(false);
  });
});

describe('preparedStatements', () => {
  const client = () => {
    const calls: unknown[][] = [];
    const target = { query: (...args: unknown[]) => calls.push(args) };
    return { target, calls };
  };

  it.each([
    ['a text with parameters is named, the same name each time', [['select $1', [1]], ['select $1', [2]]], [[{ name: 'valorna_0', text: 'select $1', values: [1] }], [{ name: 'valorna_0', text: 'select $1', values: [2] }]]],
    ['two texts get two names', [['select $1', [1]], ['select $1 + 1', [1]]], [[{ name: 'valorna_0', text: 'select $1', values: [1] }], [{ name: 'valorna_1', text: 'select $1 + 1', values: [1] }]]],
    ['a text without parameters (it may hold several statements) runs as it is', [['begin', []], ['create table a (x int); create table b (y int)']], [['begin', []], ['create table a (x int); create table b (y int)']]],
    ['texts past the limit run unnamed', [['select $1', [1]], ['select $1, 2', [1]], ['select $1, 3', [1]]], [[{ name: 'valorna_0', text: 'select $1', values: [1] }], [{ name: 'valorna_1', text: 'select $1, 2', values: [1] }], ['select $1, 3', [1]]]],
  ])('%s', (_case, sent, expected) => {
    const { target, calls } = client();
    preparedStatements(target, 2);
    for (const args of sent) (target.query as (...a: unknown[]) => unknown)(...args);
    expect(calls).toEqual(expected);
  });
});

describe.runIf(onPostgres)('preparedStatements on PostgreSQL', () => {
  it('prepares a statement once on its connection, and again on the connection that replaces it', async () => {
    const { url } = await createSchema();
    const db = openDatabase({ url, poolSize: 1 });
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      const read = (n: number) => sql<{ v: number }>`select ${n}::int + 1 as v`.execute(db.kysely);
      const kept = async () => (await sql<{ statement: string; backend: number }>`select statement, pg_backend_pid() as backend from pg_prepared_statements`.execute(db.kysely)).rows;
      expect((await read(1)).rows).toEqual([{ v: 2 }]);
      expect((await read(41)).rows).toEqual([{ v: 42 }]);
      const before = await kept();
      expect(before.filter((row) => row.statement.includes('+ 1 as v'))).toHaveLength(1);
      // The pool's one connection is cut: the next call connects anew, with nothing prepared.
      await admin.query('select pg_terminate_backend($1)', [before[0].backend]);
      // Calls on the cut connection fail until the pool has dropped it.
      let answer: { v: number }[] | undefined;
      for (let tries = 0; answer === undefined && tries < 50; tries++) {
        answer = await read(3).then(
          (result) => result.rows,
          () => new Promise<undefined>((done) => setTimeout(() => done(undefined), 100)),
        );
      }
      expect(answer).toEqual([{ v: 4 }]);
      const after = await kept();
      expect(after[0].backend).not.toBe(before[0].backend);
      expect(after.filter((row) => row.statement.includes('+ 1 as v'))).toHaveLength(1);
    } finally {
      await admin.end();
      await db.kysely.destroy();
    }
  });
});
