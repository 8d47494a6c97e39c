// Writing a batch of listening events: each event once, the newest position by the client's clock, and the
// completion once a sitting has heard enough.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { isoNow } from '../db/time.js';
import type { ListeningEvent } from './event-batch.js';

/** Heard this share of the item in one sitting: done, wherever it stopped. */
export const HEARD_FOR_COMPLETION = 0.9;
/** Reaching the natural end counts only after this share was heard in that sitting (a seek to the end adds nothing). */
export const HEARD_BEFORE_END = 0.5;

export interface Recorded {
  /** Events in the batch. */
  primite: number;
  /** Of them, new to the server (not a repeat, and about an item that still exists). */
  noi: number;
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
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

export async function recordEvents(db: Kysely<Database>, idUser: number, events: readonly ListeningEvent[], nowMs: number): Promise<Recorded> {
  const arrived = isoNow(nowMs);
  return db.transaction().execute(async (trx) => {
    const items = await existing(trx, 'content', events.map((e) => e.id_content));
    const programs = await existing(trx, 'programs', events.flatMap((e) => (e.id_program === null ? [] : [e.id_program])));
    // An item removed while the device was offline: its events name nothing and are let go.
    const rows = events
      .filter((e) => items.has(e.id_content))
      .map((e) => ({
        id_user: idUser,
        id_eveniment: e.id_eveniment,
        id_content: e.id_content,
        id_program: e.id_program !== null && programs.has(e.id_program) ? e.id_program : null,
        pozitie_program: e.id_program !== null && programs.has(e.id_program) ? e.pozitie_program : null,
        id_sedinta: e.id_sedinta,
        pozitie: e.pozitie,
        secunde_ascultate: e.secunde_ascultate,
        durata: e.durata,
        terminat: e.terminat ? 1 : 0,
        // A clock ahead of the server's would hold the position against every later event: capped at the arrival.
        client_at: isoNow(Math.min(e.ora_client, nowMs)),
        arrived_at: arrived,
      }));
    if (rows.length === 0) return { primite: events.length, noi: 0 };
    const fresh = [];
    for (const part of chunks(rows, 50)) {
      fresh.push(
        ...(await trx
          .insertInto('listening_events')
          .values(part)
          .onConflict((oc) => oc.columns(['id_user', 'id_eveniment']).doNothing())
          .returning(['id_content', 'id_sedinta', 'pozitie', 'durata', 'client_at'])
          .execute()),
      );
    }

    // Per item, the newest of the new events; it replaces the stored position only if it is not older.
    const newest = new Map<number, (typeof fresh)[number]>();
    for (const e of fresh) {
      const held = newest.get(e.id_content);
      if (!held || e.client_at >= held.client_at) newest.set(e.id_content, e);
    }
    for (const e of newest.values()) {
      await trx
        .insertInto('listening_progress')
        .values({ id_user: idUser, id_content: e.id_content, pozitie: e.pozitie, durata: e.durata, pozitie_at: e.client_at })
        .onConflict((oc) =>
          oc
            .columns(['id_user', 'id_content'])
            .doUpdateSet({ pozitie: (eb) => eb.ref('excluded.pozitie'), durata: (eb) => eb.ref('excluded.durata'), pozitie_at: (eb) => eb.ref('excluded.pozitie_at') })
            .where('listening_progress.pozitie_at', '<=', sql<string>`excluded.pozitie_at`),
        )
        .execute();
    }

    // Completion is counted per sitting over every event of it that has arrived so far, in whatever order.
    const sittings = new Map<string, { id_content: number; id_sedinta: string }>();
    for (const e of fresh) sittings.set(`${e.id_content}\u0000${e.id_sedinta}`, e);
    for (const { id_content, id_sedinta } of sittings.values()) {
      const total = await trx
        .selectFrom('listening_events')
        .select((eb) => [
          eb.fn.sum<number>('secunde_ascultate').as('heard'),
          eb.fn.max<number>('durata').as('duration'),
          eb.fn.max<number>('terminat').as('ended'),
          eb.fn.max<string>('client_at').as('last'),
        ])
        .where('id_user', '=', idUser)
        .where('id_content', '=', id_content)
        .where('id_sedinta', '=', id_sedinta)
        .executeTakeFirstOrThrow();
      if (!sittingCompletes(Number(total.heard), Number(total.duration), Number(total.ended) === 1)) continue;
      await trx
        .updateTable('listening_progress')
        .set({ completed_at: total.last })
        .where('id_user', '=', idUser)
        .where('id_content', '=', id_content)
        .where('completed_at', 'is', null)
        .execute();
    }
    return { primite: events.length, noi: fresh.length };
  });
}
