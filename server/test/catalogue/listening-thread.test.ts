// Listening events of a database on a file are written by a thread with a connection of its own: the
// same answers as the serving thread's, committed before the answer, and beside that thread's own writes.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { seedLargeCatalogue } from '../../src/seed/content/index.js';
import { recordEvents, stopEventWriter } from '../../src/listening/event-writer.js';
import type { ListeningEvent } from '../../src/listening/event-batch.js';
import { isoNow } from '../../src/db/time.js';

let dataDir: string;
let db: Db;
let idUser: number;
const NOW = Date.parse('2026-05-01T10:00:00.000Z');

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'valorna-events-'));
  db = openDatabase({ file: join(dataDir, 'valorna.sqlite') });
  await migrateToLatest(db);
  await seedLargeCatalogue(db, 20);
  const now = isoNow(NOW);
  const user = await db.kysely
    .insertInto('users')
    .values({ nume_utilizator: 'ana', nume_utilizator_norm: 'ana', nume: 'Ana', email: 'ana@exemplu.ro', email_norm: 'ana@exemplu.ro', password_hash: 'x', fb_provider: null, data_creare_cont: now, data_modificare_cont: now })
    .returning('idul')
    .executeTakeFirstOrThrow();
  idUser = user.idul;
}, 60_000);
afterAll(async () => {
  await stopEventWriter(db.kysely);
  await db.kysely.destroy();
  rmSync(dataDir, { recursive: true, force: true });
});

function event(sitting: string, heard: number, at: number, id = randomUUID()): ListeningEvent {
  return { id_eveniment: id, id_content: 1, id_program: null, pozitie_program: null, id_sedinta: sitting, pozitie: heard, secunde_ascultate: heard, durata: 100, terminat: false, ora_client: NOW + at };
}

describe('listening events written off the serving thread', () => {
  it('answers each sending of a group, a repeat counted once, all stored when the answers come', async () => {
    const repeated = event('s1', 30, 1000);
    const answers = await Promise.all([
      recordEvents(db.kysely, { idUser, events: [repeated], nowMs: NOW + 5000 }),
      recordEvents(db.kysely, { idUser, events: [repeated, event('s1', 30, 2000)], nowMs: NOW + 5000 }),
      recordEvents(db.kysely, { idUser, events: [event('s1', 35, 3000)], nowMs: NOW + 5000 }),
    ]);
    expect(answers).toEqual([
      { primite: 1, noi: 1 },
      { primite: 2, noi: 1 },
      { primite: 1, noi: 1 },
    ]);
    const progress = await db.kysely.selectFrom('listening_progress').selectAll().where('id_user', '=', idUser).executeTakeFirstOrThrow();
    // 95 of 100 seconds heard in one sitting: done; the position is that of the latest event.
    expect(progress).toMatchObject({ id_content: 1, pozitie: 35 });
    expect(progress.completed_at).toBe(isoNow(NOW + 3000));
    expect(await db.kysely.selectFrom('journal_sittings').select(['secunde', 'finalizata']).where('id_sedinta', '=', 's1').executeTakeFirstOrThrow()).toEqual({ secunde: 95, finalizata: 1 });
  });

  it('keeps going beside transactions of the serving thread that read before they write', async () => {
    const ours = Array.from({ length: 40 }, (_, i) =>
      db.kysely.transaction().execute(async (trx) => {
        const count = await trx.selectFrom('favorites').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
        await new Promise((resolve) => setImmediate(resolve));
        await trx.insertInto('favorites').values({ id_user: idUser, id_content: (i % 19) + 2, created_at: isoNow(NOW + Number(count.n)) }).onConflict((oc) => oc.doNothing()).execute();
      }),
    );
    const events = Array.from({ length: 40 }, (_, i) => recordEvents(db.kysely, { idUser, events: [event(`t${i}`, 10, 10_000 + i)], nowMs: NOW + 60_000 }));
    const [written] = await Promise.all([Promise.all(events), Promise.all(ours)]);
    expect(written.every((answer) => answer.noi === 1)).toBe(true);
    expect(Number((await db.kysely.selectFrom('journal_sittings').select((eb) => eb.fn.countAll<number>().as('n')).where('id_sedinta', 'like', 't%').executeTakeFirstOrThrow()).n)).toBe(40);
  });

  it('a write after the thread was stopped starts it again', async () => {
    await stopEventWriter(db.kysely);
    await expect(recordEvents(db.kysely, { idUser, events: [event('after-stop', 5, 0)], nowMs: NOW })).resolves.toEqual({ primite: 1, noi: 1 });
  });

  it('a failure keeps its code, and the next write goes through', async () => {
    // No such user: the foreign key refuses the row.
    await expect(recordEvents(db.kysely, { idUser: 999_999, events: [event('x', 1, 0)], nowMs: NOW })).rejects.toMatchObject({ code: expect.stringMatching(/^SQLITE_CONSTRAINT/) });
    await expect(recordEvents(db.kysely, { idUser, events: [event('y', 1, 0)], nowMs: NOW })).resolves.toEqual({ primite: 1, noi: 1 });
  });
});
