// What the code relies on from either database, checked on the one the suite runs on.
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { allMigrations } from '../../src/db/migrations/index.js';
import { findUserByEmail, findUserByLogin } from '../../src/auth/users.js';
import { createUser } from '../helpers.js';
import { createSchema, freshDbEachTest, onPostgres } from '../test-database.js';

const database = freshDbEachTest();

describe(`the database (${onPostgres ? 'PostgreSQL' : 'SQLite'})`, () => {
  it('numbers ids from 1, returns them and every count as JSON numbers', async () => {
    const ids = [await createUser(database().kysely, { username: 'ana' }), await createUser(database().kysely, { username: 'dan' })];
    expect(ids).toEqual([1, 2]);
    const counted = await database().kysely.selectFrom('users').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const row = await database().kysely.selectFrom('users').select(['idul', 'admin', 'blocat']).where('idul', '=', 1).executeTakeFirstOrThrow();
    expect({ n: counted.n, ...row }).toEqual({ n: 2, idul: 1, admin: 0, blocat: 0 });
  });

  it('finds an account by e-mail or user name whatever the case, and keeps both unique regardless of case', async () => {
    await createUser(database().kysely, { username: 'Maria', email: 'Maria.Pop@Exemplu.ro' });
    expect((await findUserByEmail(database().kysely, 'MARIA.POP@exemplu.RO'))?.email).toBe('Maria.Pop@Exemplu.ro');
    expect((await findUserByLogin(database().kysely, 'mARIA'))?.nume_utilizator).toBe('Maria');
    await expect(createUser(database().kysely, { username: 'alta', email: 'maria.pop@exemplu.ro' })).rejects.toThrow();
  });

  it('orders ISO time stamps as time and keeps Romanian text as written', async () => {
    const stamps = ['2026-03-01T10:00:00.000Z', '2025-12-31T23:59:59.999Z', '2026-03-01T09:59:59.999Z'];
    for (const [index, at] of stamps.entries()) {
      await database().kysely.insertInto('quotes').values({ text: `Știință și liniște ${index}`, autor: 'Țuțu', created_at: at }).execute();
    }
    const rows = await database().kysely.selectFrom('quotes').select(['created_at', 'text']).orderBy('created_at', 'desc').execute();
    expect(rows.map((r) => r.created_at)).toEqual([stamps[0], stamps[2], stamps[1]]);
    expect(rows[0].text).toBe('Știință și liniște 0');
  });

  it('takes text with NUL characters in every kind of parameter without failing, storing the same on both', async () => {
    const nul = 'mesaj\u0000ascuns';
    await database().kysely.insertInto('contact_messages').values([{ id_user: null, email: nul, name: 'N', message: nul, created_at: '2026-01-01T00:00:00.000Z' }, { id_user: null, email: 'b@c.ro', name: nul, message: 'm', created_at: '2026-01-01T00:00:00.000Z' }]).execute();
    expect(await findUserByLogin(database().kysely, 'maria\u0000@exemplu.ro')).toBeUndefined();
    const found = await database().kysely.selectFrom('contact_messages').select(['message', 'name']).where('email', 'in', [nul, 'x']).execute();
    expect(found).toEqual([{ message: 'mesaj\uFFFDascuns', name: 'N' }]);
    const raw = await sql<{ n: number }>`select cast(count(*) as integer) as n from contact_messages where name = ${nul}`.execute(database().kysely);
    expect(raw.rows[0].n).toBe(1);
  });

  it('gives averages as numbers once cast in SQL', async () => {
    const user = await createUser(database().kysely);
    const other = await createUser(database().kysely, { username: 'ion' });
    await database().kysely.insertInto('content').values({ nume: 'Respiratie', created_at: '2026-01-01T00:00:00.000Z' }).execute();
    const at = '2026-01-01T00:00:00.000Z';
    await database().kysely.insertInto('ratings').values([{ id_user: user, id_content: 1, vote: 4, created_at: at, updated_at: at }, { id_user: other, id_content: 1, vote: 5, created_at: at, updated_at: at }]).execute();
    const row = await database().kysely.selectFrom('ratings').select(sql<number>`cast(avg(vote) as double precision)`.as('avg')).executeTakeFirstOrThrow();
    expect(row.avg).toBe(4.5);
  });
});

describe.runIf(onPostgres)('migrations on PostgreSQL', () => {
  it('run once when several nodes start on an empty database at the same moment', async () => {
    const { url } = await createSchema();
    const nodes = Array.from({ length: 4 }, () => openDatabase({ url, poolSize: 2 }));
    try {
      await Promise.all(nodes.map((node) => migrateToLatest(node)));
      const applied = await nodes[0].kysely.selectFrom(sql<{ name: string }>`kysely_migration`.as('m')).select('name').execute();
      expect(applied.map((m) => m.name)).toEqual(Object.keys(allMigrations('postgres')));
      expect(await createUser(nodes[1].kysely)).toBe(1);
    } finally {
      await Promise.all(nodes.map((node) => node.kysely.destroy()));
    }
  });
});
