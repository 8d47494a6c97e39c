// Writing listening events: each event once, the newest position by the client's clock, and the
// completion once a sitting has heard enough. Several requests' events go into one transaction
// (see event-writer.ts), so the statements here are one per kind, whatever the number of events.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { isoNow } from '../db/time.js';
import type { ListeningEvent } from './event-batch.js';
import { journalIsOff, recordInJournal } from '../journal/record-sittings.js';
import { journalUsers } from '../journal/journal-users.js';
import { lockJournals } from '../journal/journal-locks.js';
import { chunks, compositeKey as key } from '../db/key-table.js';

/** Heard this share of the item in one sitting: done, wherever it stopped. */
export const HEARD_FOR_COMPLETION = 0.9;
/** Reaching the natural end counts only after this share was heard in that sitting (a seek to the end adds nothing). */
export const HEARD_BEFORE_END = 0.5;

export interface Recorded {
  /** Events in the request. */
  primite: number;
  /** Of them, new to the server (not a repeat, and about an item that still exists). */
  noi: number;
}

/** One request's events, with the moment they arrived. */
export interface Sending {
  idUser: number;
  events: readonly ListeningEvent[];
  nowMs: number;
}


async function existing(trx: Transaction<Database>, table: 'content' | 'programs', ids: number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await trx.selectFrom(table).select('idul').where('idul', 'in', [...new Set(ids)]).execute();
  return new Set(rows.map((r) => r.idul));
}

export function sittingCompletes(heard: number, duration: number, reachedEnd: boolean): boolean {
  if (!(duration > 0)) return false;
  return heard >= HEARD_FOR_COMPLETION * duration || (reachedEnd && heard >= HEARD_BEFORE_END * duration);
}

/** Writes every sending in one transaction; the answer of each is in the same order. */
export async function recordSendings(db: Kysely<Database>, sendings: readonly Sending[]): Promise<Recorded[]> {
  return db.transaction().execute(async (trx) => {
    await lockJournals(db, trx, sendings.map((s) => s.idUser));
    const all = sendings.flatMap((s) => s.events);
    const items = await existing(trx, 'content', all.map((e) => e.id_content));
    const programs = await existing(trx, 'programs', all.flatMap((e) => (e.id_program === null ? [] : [e.id_program])));
    // A user who keeps no journal has nothing recorded: no sittings, figures, positions or done days.
    const journals = await journalUsers(trx, sendings.map((s) => s.idUser));
    // An item removed while the device was offline: its events name nothing and are let go.
    const rows = sendings.flatMap((s, index) => {
      const arrived = isoNow(s.nowMs);
      return s.events
        .filter((e) => items.has(e.id_content) && !journalIsOff(journals.get(s.idUser)))
        .map((e) => {
          const inProgram = e.id_program !== null && programs.has(e.id_program);
          return {
            index,
            row: {
              id_user: s.idUser,
              id_eveniment: e.id_eveniment,
              id_content: e.id_content,
              id_program: inProgram ? e.id_program : null,
              pozitie_program: inProgram ? e.pozitie_program : null,
              id_sedinta: e.id_sedinta,
              pozitie: e.pozitie,
              secunde_ascultate: e.secunde_ascultate,
              durata: e.durata,
              terminat: e.terminat ? 1 : 0,
              // A clock ahead of the server's would hold the position against every later event: capped at the arrival.
              client_at: isoNow(Math.min(e.ora_client, s.nowMs)),
              arrived_at: arrived,
            },
          };
        });
    });
    const answers: Recorded[] = sendings.map((s) => ({ primite: s.events.length, noi: 0 }));
    if (rows.length === 0) return answers;

    const fresh: Array<{ id_user: number; id_eveniment: string; id_content: number; id_sedinta: string; pozitie: number; durata: number; client_at: string; secunde_ascultate: number; terminat: number }> = [];
    for (const part of chunks(rows)) {
      fresh.push(
        ...(await trx
          .insertInto('listening_events')
          .values(part.map((p) => p.row))
          .onConflict((oc) => oc.columns(['id_user', 'id_eveniment']).doNothing())
          .returning(['id_user', 'id_eveniment', 'id_content', 'id_sedinta', 'pozitie', 'durata', 'client_at', 'secunde_ascultate', 'terminat'])
          .execute()),
      );
    }
    // Each new row counts for the first sending that carried it.
    const owner = new Map<string, number>();
    for (const { index, row } of rows) if (!owner.has(key(row.id_user, row.id_eveniment))) owner.set(key(row.id_user, row.id_eveniment), index);
    for (const e of fresh) answers[owner.get(key(e.id_user, e.id_eveniment)) ?? 0].noi += 1;
    if (fresh.length === 0) return answers;
    const completed = await recordInJournal(trx, fresh, journals);

    // Per user and item, the newest of the new events; it replaces the stored position only if it is not older.
    const newest = new Map<string, (typeof fresh)[number]>();
    for (const e of fresh) {
      const k = key(e.id_user, e.id_content);
      const held = newest.get(k);
      if (!held || e.client_at >= held.client_at) newest.set(k, e);
    }
    for (const part of chunks([...newest.values()])) {
      await trx
        .insertInto('listening_progress')
        .values(part.map((e) => ({ id_user: e.id_user, id_content: e.id_content, pozitie: e.pozitie, durata: e.durata, pozitie_at: e.client_at })))
        .onConflict((oc) =>
          oc
            .columns(['id_user', 'id_content'])
            .doUpdateSet({ pozitie: (eb) => eb.ref('excluded.pozitie'), durata: (eb) => eb.ref('excluded.durata'), pozitie_at: (eb) => eb.ref('excluded.pozitie_at') })
            .where('listening_progress.pozitie_at', '<=', sql<string>`excluded.pozitie_at`),
        )
        .execute();
    }

    // A sitting's completion comes from the journal's totals of it, over every event that has arrived so far, in whatever order.
    for (const done of completed) {
      await trx
        .updateTable('listening_progress')
        .set({ completed_at: done.sfarsit })
        .where('id_user', '=', done.id_user)
        .where('id_content', '=', done.id_content)
        .where('completed_at', 'is', null)
        .execute();
    }
    return answers;
  });
}
