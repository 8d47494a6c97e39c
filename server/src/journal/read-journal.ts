// What the page "Jurnalul meu" reads: the figures (a few rows whatever the history), the history page
// by page, and everything at once for the export.
import { sql, type Kysely } from 'kysely';
import type { JournalFigures, JournalSitting, JournalWeekDay } from '@valorna/contract';
import type { Database } from '../db/schema.js';
import { addDays, journalDay, mondayOf } from './journal-day.js';
import { defaultJournalUser, type JournalUser } from './journal-users.js';
import { currentStreak, dayCounts } from './streak.js';

export const HISTORY_PAGE = 50;
const flag = (value: unknown): 0 | 1 => (Number(value) === 1 ? 1 : 0);

export function todayOf(user: JournalUser, nowMs: number): string {
  return journalDay(nowMs, user.fus_orar, Number(user.ora_inceput_zi));
}

interface FigureRow {
  k: number;
  zi: string | null;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  g: number;
  h: string | null;
}

/** The user's row, the days of a window and the rest days from a day on, in one statement (one round trip). */
async function figureRows(db: Kysely<Database>, idUser: number, daysFrom: string, daysTo: string, restFrom: string) {
  const { rows } = await sql<FigureRow>`
    select 1 as k, fus_orar as zi, secunde_total as a, sedinte as b, pastreaza_jurnal as c, arata_seria as d, ora_inceput_zi as e, serie_lungime as f, serie_maxima as g, serie_ultima_zi as h
      from journal_users where id_user = ${idUser}
    union all
    select 2, zi, secunde, finalizate, 0, 0, 0, 0, 0, null from journal_days where id_user = ${idUser} and zi >= ${daysFrom} and zi <= ${daysTo}
    union all
    select 3, zi, 0, 0, 0, 0, 0, 0, 0, null from journal_rest_days where id_user = ${idUser} and zi >= ${restFrom}
  `.execute(db);
  const own = rows.find((r) => Number(r.k) === 1);
  const user: JournalUser = own
    ? { id_user: idUser, fus_orar: own.zi ?? '', secunde_total: Number(own.a), sedinte: Number(own.b), pastreaza_jurnal: Number(own.c), arata_seria: Number(own.d), ora_inceput_zi: Number(own.e), serie_lungime: Number(own.f), serie_maxima: Number(own.g), serie_ultima_zi: own.h }
    : defaultJournalUser(idUser);
  const days = rows.filter((r) => Number(r.k) === 2).map((r) => ({ zi: r.zi ?? '', secunde: Number(r.a), finalizate: Number(r.b) }));
  const rest = rows.filter((r) => Number(r.k) === 3).map((r) => ({ zi: r.zi ?? '' })).sort((x, y) => (x.zi < y.zi ? -1 : 1));
  return { user, days, rest };
}

export async function readFigures(db: Kysely<Database>, idUser: number, nowMs: number): Promise<JournalFigures> {
  // One round trip: the user's zone is not known before its row arrives, so the days are read for every
  // week "today" may fall in (no zone is more than a day from UTC), and the rest days from the earliest
  // day that can still carry the streak (a gap of five days or more is never all rest).
  const utcToday = new Date(nowMs).toISOString().slice(0, 10);
  const { user, days, rest } = await figureRows(db, idUser, mondayOf(addDays(utcToday, -2)), addDays(mondayOf(addDays(utcToday, 2)), 6), addDays(utcToday, -9));
  const today = todayOf(user, nowMs);
  const monday = mondayOf(today);
  const sunday = addDays(monday, 6);
  const restDays = new Set(rest.map((r) => r.zi));
  const counted = new Set(days.filter((d) => d.zi >= monday && d.zi <= sunday && dayCounts(d)).map((d) => d.zi));
  const zile_saptamana = Array.from({ length: 7 }, (_, i) => {
    const zi = addDays(monday, i);
    return { zi, facuta: counted.has(zi) ? 1 : 0, pauza: restDays.has(zi) ? 1 : 0 } as JournalWeekDay;
  });
  const figures: JournalFigures = {
    pastreaza_jurnal: flag(user.pastreaza_jurnal),
    arata_seria: flag(user.arata_seria),
    ora_inceput_zi: Number(user.ora_inceput_zi),
    fus_orar: user.fus_orar,
    azi: today,
    minute_total: Math.floor(user.secunde_total / 60),
    sedinte: Number(user.sedinte),
    zile_saptamana,
    zile_facute_saptamana: counted.size,
    zile_pauza: [...restDays].filter((d) => d >= today),
  };
  if (figures.arata_seria === 1) {
    const run = { end: user.serie_ultima_zi, length: Number(user.serie_lungime), longest: Number(user.serie_maxima) };
    figures.serie_curenta = currentStreak(run, today, restDays);
    figures.serie_maxima = run.longest;
  }
  return figures;
}

function historyQuery(db: Kysely<Database>, idUser: number) {
  return db
    .selectFrom('journal_sittings as s')
    .leftJoin('content as c', 'c.idul', 's.id_content')
    .select(['s.id_sedinta', 's.id_content', 'c.nume', 's.inceput', 's.zi', 's.secunde', 's.finalizata'])
    .where('s.id_user', '=', idUser)
    .orderBy('s.inceput', 'desc')
    .orderBy('s.id_sedinta', 'desc');
}

function historyRow(r: { id_sedinta: string; id_content: number; nume: string | null; inceput: string; zi: string; secunde: number; finalizata: number }): JournalSitting {
  const secunde = Number(r.secunde);
  return { id_sedinta: r.id_sedinta, id_content: r.id_content, nume: r.nume ?? '', inceput: r.inceput, zi: r.zi, secunde, minute: Math.round(secunde / 60), finalizata: flag(r.finalizata) };
}

/** Newest first, a page at a time; `before` is the `inceput` of the last sitting of the previous page. */
export async function readHistory(db: Kysely<Database>, idUser: number, before: string | undefined): Promise<JournalSitting[]> {
  let query = historyQuery(db, idUser).limit(HISTORY_PAGE);
  if (before !== undefined) query = query.where('s.inceput', '<', before);
  return (await query.execute()).map(historyRow);
}

/** Everything the journal holds of the user, for the export file. */
export async function readExport(db: Kysely<Database>, idUser: number, nowMs: number) {
  const [figures, sittings, days, rest] = await Promise.all([
    readFigures(db, idUser, nowMs),
    historyQuery(db, idUser).execute(),
    db.selectFrom('journal_days').select(['zi', 'secunde', 'sedinte', 'finalizate']).where('id_user', '=', idUser).orderBy('zi').execute(),
    db.selectFrom('journal_rest_days').select('zi').where('id_user', '=', idUser).orderBy('zi').execute(),
  ]);
  return {
    exportat: new Date(nowMs).toISOString(),
    cifre: figures,
    sedinte: sittings.map(historyRow),
    zile: days.map((d) => ({ zi: d.zi, secunde: Number(d.secunde), sedinte: Number(d.sedinte), finalizate: Number(d.finalizate), numarata: dayCounts(d) ? (1 as const) : (0 as const) })),
    zile_pauza: rest.map((r) => r.zi),
  };
}
