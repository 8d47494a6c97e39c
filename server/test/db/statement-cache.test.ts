import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Generated } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStatementCache } from '../../src/db/statement-cache.js';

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
