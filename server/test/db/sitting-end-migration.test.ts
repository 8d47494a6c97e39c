import { sql, type Kysely } from 'kysely';
import { Migrator } from 'kysely/migration';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { allMigrations } from '../../src/db/migrations/index.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { recordSendings } from '../../src/listening/record-events.js';
import { seedLargeCatalogue } from '../../src/seed/content/index.js';
import { createSchema, onPostgres } from '../test-database.js';

let db: Db | undefined;
afterEach(async () => {
  await db?.kysely.destroy();
  db = undefined;
});

async function databaseBefore(version: string): Promise<Db> {
  const opened = onPostgres ? openDatabase({ url: (await createSchema()).url }) : openDatabase({ file: ':memory:' });
  const before = Object.fromEntries(Object.entries(allMigrations(opened.dialect)).filter(([name]) => name < version));
  const { error } = await new Migrator({ db: opened.kysely as unknown as Kysely<unknown>, provider: { getMigrations: async () => before } }).migrateToLatest();
  if (error) throw error;
  return opened;
}

const at = (minute: number) => new Date(Date.UTC(2026, 11, 1, 8, minute)).toISOString();

describe('a sitting recorded before its latest event was kept', () => {
  it('gets that time from its events, and completing it later dates the completion by its latest event', async () => {
    db = await databaseBefore('009');
    const k = db.kysely;
    await seedLargeCatalogue(db, 0);
    const user = await k
      .insertInto('users')
      .values({ nume_utilizator: 'ana', nume_utilizator_norm: 'ana', nume: 'Ana', email: 'ana@exemplu.ro', email_norm: 'ana@exemplu.ro', password_hash: 'x', fb_provider: null, data_creare_cont: at(0), data_modificare_cont: at(0) })
      .returning('idul')
      .executeTakeFirstOrThrow();
    const item = (await k.selectFrom('content').select('idul').orderBy('idul').executeTakeFirstOrThrow()).idul;
    const event = (id: string, minute: number, heard: number) => ({
      id_user: user.idul, id_eveniment: id, id_content: item, id_program: null, pozitie_program: null, id_sedinta: 's1',
      pozitie: heard, secunde_ascultate: heard, durata: 300, terminat: 0, client_at: at(minute), arrived_at: at(minute),
    });
    await k.insertInto('listening_events').values([event('a', 1, 100), event('c', 9, 100)]).execute();
    await k.insertInto('listening_progress').values({ id_user: user.idul, id_content: item, pozitie: 200, durata: 300, pozitie_at: at(9), completed_at: null }).execute();
    await k.insertInto('journal_users').values({ id_user: user.idul, fus_orar: 'Europe/Bucharest' }).execute();
    await (k as unknown as Kysely<{ journal_sittings: Record<string, unknown> }>)
      .insertInto('journal_sittings')
      .values({ id_user: user.idul, id_sedinta: 's1', id_content: item, inceput: at(1), zi: '2026-12-01', fus_orar: 'Europe/Bucharest', ora_inceput_zi: 4, secunde: 200, durata: 300, terminat: 0, finalizata: 0 })
      .execute();

    await migrateToLatest(db);

    const sitting = await k.selectFrom('journal_sittings').select(['sfarsit']).executeTakeFirstOrThrow();
    expect(sitting.sfarsit).toBe(at(9));
    const indexes = onPostgres
      ? await sql<{ name: string }>`select indexname as name from pg_indexes where tablename = 'listening_events'`.execute(k)
      : await sql<{ name: string }>`select name from sqlite_master where type = 'index' and tbl_name = 'listening_events'`.execute(k);
    expect(indexes.rows.map((r) => r.name)).not.toContain('listening_events_sitting');

    // An event from between the two, arriving late, brings the sitting to 90 % heard.
    const late = { id_eveniment: 'b', id_content: item, id_program: null, pozitie_program: null, id_sedinta: 's1', pozitie: 150, secunde_ascultate: 70, durata: 300, terminat: false, ora_client: Date.parse(at(5)) };
    const [answer] = await recordSendings(k, [{ idUser: user.idul, events: [late], nowMs: Date.parse(at(30)) }]);
    expect(answer).toEqual({ primite: 1, noi: 1 });
    const progress = await k.selectFrom('listening_progress').select(['completed_at', 'pozitie']).executeTakeFirstOrThrow();
    expect(progress).toEqual({ completed_at: at(9), pozitie: 200 });
    expect(await k.selectFrom('journal_sittings').select(['secunde', 'finalizata', 'sfarsit']).executeTakeFirstOrThrow()).toEqual({ secunde: 270, finalizata: 1, sfarsit: at(9) });
  });
});
