// What the page "Jurnalul meu" reads: the figures (a few rows whatever the history), the history page
// by page, and everything at once for the export.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { addDays, journalDay, mondayOf } from './journal-day.js';
import { journalUser, type JournalUser } from './journal-users.js';
import { currentStreak, dayCounts } from './streak.js';

export interface WeekDay {
  zi: string;
  facuta: 0 | 1;
  pauza: 0 | 1;
}

export interface JournalFigures {
  pastreaza_jurnal: 0 | 1;
  arata_seria: 0 | 1;
  ora_inceput_zi: number;
  fus_orar: string;
  azi: string;
  minute_total: number;
  sedinte: number;
  /** Only while the streak is shown. */
  serie_curenta?: number;
  serie_maxima?: number;
  zile_saptamana: WeekDay[];
  /** Counted days of this week. */
  zile_facute_saptamana: number;
  /** Rest days chosen from today on. */
  zile_pauza: string[];
}

export interface HistorySitting {
  id_sedinta: string;
  id_content: number;
  nume: string;
  inceput: string;
  zi: string;
  secunde: number;
  minute: number;
  finalizata: 0 | 1;
}

export const HISTORY_PAGE = 50;
const flag = (value: unknown): 0 | 1 => (Number(value) === 1 ? 1 : 0);

export function todayOf(user: JournalUser, nowMs: number): string {
  return journalDay(nowMs, user.fus_orar, Number(user.ora_inceput_zi));
}

export async function readFigures(db: Kysely<Database>, idUser: number, nowMs: number): Promise<JournalFigures> {
  const user = await journalUser(db, idUser);
  const today = todayOf(user, nowMs);
  const monday = mondayOf(today);
  const sunday = addDays(monday, 6);
  const restFrom = user.serie_ultima_zi !== null && user.serie_ultima_zi < monday ? user.serie_ultima_zi : monday;
  const [days, rest] = await Promise.all([
    db.selectFrom('journal_days').select(['zi', 'secunde', 'finalizate']).where('id_user', '=', idUser).where('zi', '>=', monday).where('zi', '<=', sunday).execute(),
    db.selectFrom('journal_rest_days').select('zi').where('id_user', '=', idUser).where('zi', '>=', restFrom).orderBy('zi').execute(),
  ]);
  const restDays = new Set(rest.map((r) => r.zi));
  const counted = new Set(days.filter((d) => dayCounts(d)).map((d) => d.zi));
  const zile_saptamana = Array.from({ length: 7 }, (_, i) => {
    const zi = addDays(monday, i);
    return { zi, facuta: counted.has(zi) ? 1 : 0, pauza: restDays.has(zi) ? 1 : 0 } as WeekDay;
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

function historyRow(r: { id_sedinta: string; id_content: number; nume: string | null; inceput: string; zi: string; secunde: number; finalizata: number }): HistorySitting {
  const secunde = Number(r.secunde);
  return { id_sedinta: r.id_sedinta, id_content: r.id_content, nume: r.nume ?? '', inceput: r.inceput, zi: r.zi, secunde, minute: Math.round(secunde / 60), finalizata: flag(r.finalizata) };
}

/** Newest first, a page at a time; `before` is the `inceput` of the last sitting of the previous page. */
export async function readHistory(db: Kysely<Database>, idUser: number, before: string | undefined): Promise<HistorySitting[]> {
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
    zile: days.map((d) => ({ zi: d.zi, secunde: Number(d.secunde), sedinte: Number(d.sedinte), finalizate: Number(d.finalizate), numarata: dayCounts(d) ? 1 : 0 })),
    zile_pauza: rest.map((r) => r.zi),
  };
}
