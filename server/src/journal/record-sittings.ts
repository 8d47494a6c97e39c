// The journal's side of recording listening events: inside the events' own transaction, the sittings,
// days and figures of each user move by what the new events add, so reading the figures stays a few rows.
import type { Selectable, Transaction } from 'kysely';
import type { Database, JournalDaysTable, JournalSittingsTable } from '../db/schema.js';
import { sittingCompletes } from '../listening/record-events.js';
import { journalDay } from './journal-day.js';
import { saveJournalUser, type JournalUser } from './journal-users.js';
import { recountStreak, restDaysBetween } from './recount.js';
import { dayCounts, extendRun, type Run } from './streak.js';
import { chunks, compositeKey as key, keyTable } from '../db/key-table.js';

/** What the journal reads of one newly recorded event. */
export interface HeardEvent {
  id_user: number;
  id_sedinta: string;
  id_content: number;
  secunde_ascultate: number;
  durata: number;
  terminat: number;
  client_at: string;
}

type Trx = Transaction<Database>;

/** A user whose journal is off: the events are let go, so nothing of them is recorded. */
export function journalIsOff(user: JournalUser | undefined): boolean {
  return user !== undefined && Number(user.pastreaza_jurnal) !== 1;
}

type Sitting = Selectable<JournalSittingsTable>;
type Day = Selectable<JournalDaysTable>;

async function storedSittings(trx: Trx, wanted: ReadonlyArray<{ id_user: number; id_sedinta: string; id_content: number }>): Promise<Map<string, Sitting>> {
  const found = new Map<string, Sitting>();
  for (const part of chunks(wanted)) {
    const rows = await trx
      .selectFrom(keyTable<{ column1: number; column2: string; column3: number }>(part.map((s) => [s.id_user, s.id_sedinta, s.id_content])).as('k'))
      .innerJoin('journal_sittings as s', (join) => join.onRef('s.id_user', '=', 'k.column1').onRef('s.id_sedinta', '=', 'k.column2').onRef('s.id_content', '=', 'k.column3'))
      .selectAll('s')
      .execute();
    for (const r of rows) found.set(key(r.id_user, r.id_sedinta, r.id_content), { ...r, secunde: Number(r.secunde), durata: Number(r.durata) });
  }
  return found;
}

async function storedDays(trx: Trx, wanted: ReadonlyArray<{ id_user: number; zi: string }>): Promise<Map<string, Day>> {
  const found = new Map<string, Day>();
  for (const part of chunks(wanted)) {
    const rows = await trx
      .selectFrom(keyTable<{ column1: number; column2: string }>(part.map((d) => [d.id_user, d.zi])).as('k'))
      .innerJoin('journal_days as d', (join) => join.onRef('d.id_user', '=', 'k.column1').onRef('d.zi', '=', 'k.column2'))
      .selectAll('d')
      .execute();
    for (const r of rows) found.set(key(r.id_user, r.zi), { ...r, secunde: Number(r.secunde) });
  }
  return found;
}

/** A sitting that these events completed, and when its latest event was heard. */
export interface CompleteSitting {
  id_user: number;
  id_content: number;
  sfarsit: string;
}

/**
 * Moves the journal by the events just recorded (each new to the server, of users whose journal is on);
 * `users` holds the journal row of each of their users, as journalUsers read it in this transaction.
 * Answers the sittings they completed (one complete before stays out: its item's completion is recorded).
 */
export async function recordInJournal(trx: Trx, events: readonly HeardEvent[], users: ReadonlyMap<number, JournalUser>): Promise<CompleteSitting[]> {
  if (events.length === 0) return [];
  const added = new Map<string, { id_user: number; id_sedinta: string; id_content: number; heard: number; duration: number; ended: number; first: string; last: string }>();
  for (const e of events) {
    const k = key(e.id_user, e.id_sedinta, e.id_content);
    const held = added.get(k);
    if (!held) {
      added.set(k, { id_user: e.id_user, id_sedinta: e.id_sedinta, id_content: e.id_content, heard: Number(e.secunde_ascultate), duration: Number(e.durata), ended: Number(e.terminat), first: e.client_at, last: e.client_at });
    } else {
      held.heard += Number(e.secunde_ascultate);
      held.duration = Math.max(held.duration, Number(e.durata));
      held.ended = Math.max(held.ended, Number(e.terminat));
      if (e.client_at < held.first) held.first = e.client_at;
      if (e.client_at > held.last) held.last = e.client_at;
    }
  }
  const before = await storedSittings(trx, [...added.values()]);

  // Each sitting before and after: what leaves its old day and what its day gets now.
  const dayDelta = new Map<string, Day>();
  const shift = (id_user: number, zi: string, secunde: number, sedinte: number, finalizate: number) => {
    const k = key(id_user, zi);
    const d = dayDelta.get(k) ?? { id_user, zi, secunde: 0, sedinte: 0, finalizate: 0 };
    d.secunde += secunde;
    d.sedinte += sedinte;
    d.finalizate += finalizate;
    dayDelta.set(k, d);
  };
  const sittings: Sitting[] = [];
  const completed: CompleteSitting[] = [];
  const newSittings = new Map<number, number>();
  const heardAdded = new Map<number, number>();
  for (const [k, add] of added) {
    const old = before.get(k);
    const user = users.get(add.id_user) as JournalUser;
    // A sitting keeps the zone and start hour it was first counted with.
    const zone = old?.fus_orar ?? user.fus_orar;
    const hour = old?.ora_inceput_zi ?? Number(user.ora_inceput_zi);
    const inceput = old && old.inceput <= add.first ? old.inceput : add.first;
    const sfarsit = old?.sfarsit && old.sfarsit >= add.last ? old.sfarsit : add.last;
    const secunde = (old?.secunde ?? 0) + add.heard;
    const durata = Math.max(old?.durata ?? 0, add.duration);
    const terminat = Math.max(old?.terminat ?? 0, add.ended);
    const now: Sitting = {
      id_user: add.id_user,
      id_sedinta: add.id_sedinta,
      id_content: add.id_content,
      inceput,
      sfarsit,
      zi: journalDay(Date.parse(inceput), zone, hour),
      fus_orar: zone,
      ora_inceput_zi: hour,
      secunde,
      durata,
      terminat,
      finalizata: sittingCompletes(secunde, durata, terminat === 1) ? 1 : 0,
    };
    if (old) shift(old.id_user, old.zi, -old.secunde, -1, -old.finalizata);
    else newSittings.set(add.id_user, (newSittings.get(add.id_user) ?? 0) + 1);
    shift(now.id_user, now.zi, now.secunde, 1, now.finalizata);
    heardAdded.set(add.id_user, (heardAdded.get(add.id_user) ?? 0) + add.heard);
    sittings.push(now);
    if (now.finalizata === 1 && old?.finalizata !== 1) completed.push({ id_user: now.id_user, id_content: now.id_content, sfarsit });
  }
  for (const part of chunks(sittings)) {
    await trx
      .insertInto('journal_sittings')
      .values(part)
      .onConflict((oc) =>
        oc.columns(['id_user', 'id_sedinta', 'id_content']).doUpdateSet((eb) => ({
          inceput: eb.ref('excluded.inceput'),
          sfarsit: eb.ref('excluded.sfarsit'),
          zi: eb.ref('excluded.zi'),
          secunde: eb.ref('excluded.secunde'),
          durata: eb.ref('excluded.durata'),
          terminat: eb.ref('excluded.terminat'),
          finalizata: eb.ref('excluded.finalizata'),
        })),
      )
      .execute();
  }

  const oldDays = await storedDays(trx, [...dayDelta.values()]);
  const counted = new Map<number, { gained: string[]; lost: boolean }>();
  const kept: Day[] = [];
  const emptied: Day[] = [];
  for (const [k, delta] of dayDelta) {
    const old = oldDays.get(k) ?? { id_user: delta.id_user, zi: delta.zi, secunde: 0, sedinte: 0, finalizate: 0 };
    const day: Day = { id_user: old.id_user, zi: old.zi, secunde: Math.max(0, old.secunde + delta.secunde), sedinte: old.sedinte + delta.sedinte, finalizate: old.finalizate + delta.finalizate };
    (day.sedinte > 0 ? kept : emptied).push(day);
    const change = counted.get(day.id_user) ?? { gained: [], lost: false };
    const was = oldDays.has(k) && dayCounts(old);
    const is = day.sedinte > 0 && dayCounts(day);
    if (is && !was) change.gained.push(day.zi);
    if (was && !is) change.lost = true;
    counted.set(day.id_user, change);
  }
  for (const part of chunks(kept)) {
    await trx
      .insertInto('journal_days')
      .values(part)
      .onConflict((oc) =>
        oc.columns(['id_user', 'zi']).doUpdateSet((eb) => ({ secunde: eb.ref('excluded.secunde'), sedinte: eb.ref('excluded.sedinte'), finalizate: eb.ref('excluded.finalizate') })),
      )
      .execute();
  }
  for (const day of emptied) await trx.deleteFrom('journal_days').where('id_user', '=', day.id_user).where('zi', '=', day.zi).execute();

  for (const [idUser, user] of users) {
    const change = counted.get(idUser);
    if (!change) continue;
    let run: Run = { end: user.serie_ultima_zi, length: Number(user.serie_lungime), longest: Number(user.serie_maxima) };
    const gained = change.gained.sort();
    if (change.lost || (gained.length > 0 && run.end !== null && gained[0] < run.end)) {
      // A day counted late or one that no longer counts (events from an offline device): the run is counted again.
      run = await recountStreak(trx, idUser);
    } else if (gained.length > 0) {
      const rest = run.end === null ? new Set<string>() : await restDaysBetween(trx, idUser, run.end, gained[gained.length - 1]);
      for (const day of gained) run = extendRun(run, day, rest);
    }
    await saveJournalUser(trx, {
      ...user,
      secunde_total: user.secunde_total + (heardAdded.get(idUser) ?? 0),
      sedinte: Number(user.sedinte) + (newSittings.get(idUser) ?? 0),
      serie_ultima_zi: run.end,
      serie_lungime: run.length,
      serie_maxima: run.longest,
    });
  }
  return completed;
}
