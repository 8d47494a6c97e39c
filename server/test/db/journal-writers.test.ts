// Two nodes writing one user's journal at the same moment, each with its own pool (on SQLite one handle
// runs one transaction at a time, so only PostgreSQL can lose a write here).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { changeSettings } from '../../src/journal/change-journal.js';
import { recordEvents } from '../../src/listening/event-writer.js';
import { seedLargeCatalogue } from '../../src/seed/content/index.js';
import { createSchema, onPostgres } from '../test-database.js';

const SENDINGS_PER_NODE = 40;
const HEARD = 10;

describe.runIf(onPostgres)('one user heard on two nodes at once', () => {
  let nodes: Db[] = [];
  let item = 0;
  let users = 0;

  beforeAll(async () => {
    const { url } = await createSchema();
    nodes = [openDatabase({ url, poolSize: 4 }), openDatabase({ url, poolSize: 4 })];
    await migrateToLatest(nodes[0]);
    await seedLargeCatalogue(nodes[0], 0);
    item = (await nodes[0].kysely.selectFrom('content').select('idul').orderBy('idul').executeTakeFirstOrThrow()).idul;
  }, 60_000);
  afterAll(async () => {
    for (const node of nodes) await node.kysely.destroy();
  });

  async function newUser(): Promise<number> {
    users += 1;
    const at = new Date().toISOString();
    const name = `scriere${users}`;
    const row = await nodes[0].kysely
      .insertInto('users')
      .values({ nume_utilizator: name, nume_utilizator_norm: name, nume: null, email: `${name}@exemplu.ro`, email_norm: `${name}@exemplu.ro`, password_hash: 'x', fb_provider: null, data_creare_cont: at, data_modificare_cont: at })
      .returning('idul')
      .executeTakeFirstOrThrow();
    return row.idul;
  }

  /** One event per sending, each its own sitting, sent from both nodes interleaved. */
  function sendFromBoth(idUser: number): Promise<unknown[]> {
    const nowMs = Date.now();
    return Promise.all(
      Array.from({ length: SENDINGS_PER_NODE * 2 }, (_, i) =>
        recordEvents(nodes[i % 2].kysely, {
          idUser,
          nowMs,
          events: [{ id_eveniment: `e${i}`, id_content: item, id_program: null, pozitie_program: null, id_sedinta: `s${i}`, pozitie: HEARD, secunde_ascultate: HEARD, durata: 300, terminat: false, ora_client: nowMs - 1000 }],
        }),
      ),
    );
  }

  it('keeps every second and every sitting in the figures and the day', async () => {
    const idUser = await newUser();
    await sendFromBoth(idUser);
    const sent = SENDINGS_PER_NODE * 2;
    const figures = await nodes[1].kysely.selectFrom('journal_users').select(['secunde_total', 'sedinte']).where('id_user', '=', idUser).executeTakeFirstOrThrow();
    expect({ secunde: Number(figures.secunde_total), sedinte: Number(figures.sedinte) }).toEqual({ secunde: sent * HEARD, sedinte: sent });
    const days = await nodes[1].kysely.selectFrom('journal_days').select(['secunde', 'sedinte']).where('id_user', '=', idUser).execute();
    expect(days.map((d) => ({ secunde: Number(d.secunde), sedinte: Number(d.sedinte) }))).toEqual([{ secunde: sent * HEARD, sedinte: sent }]);
  });

  it('a change of settings made while the events are written stays', async () => {
    const idUser = await newUser();
    await Promise.all([sendFromBoth(idUser), changeSettings(nodes[1].kysely, idUser, { ora_inceput_zi: 7, arata_seria: 0 })]);
    const row = await nodes[0].kysely.selectFrom('journal_users').select(['ora_inceput_zi', 'arata_seria', 'sedinte']).where('id_user', '=', idUser).executeTakeFirstOrThrow();
    expect({ ora: Number(row.ora_inceput_zi), seria: Number(row.arata_seria), sedinte: Number(row.sedinte) }).toEqual({ ora: 7, seria: 0, sedinte: SENDINGS_PER_NODE * 2 });
  });
});
