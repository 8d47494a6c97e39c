// The user's operations on the journal: settings, rest days, deleting a sitting or everything.
import type { Kysely } from 'kysely';
import { BadInput } from '../api/reply.js';
import type { Database } from '../db/schema.js';
import { addDays, isDay, knownZone, mondayOf } from './journal-day.js';
import { journalUser, saveJournalUser } from './journal-users.js';
import { lockJournals } from './journal-locks.js';
import { todayOf } from './read-journal.js';
import { recountJournal, recountStreak } from './recount.js';

export const journalMessages = {
  badZone: 'Fusul orar trimis nu este cunoscut.',
  badDay: 'Ziua trimisă nu este validă.',
  pastRestDay: 'O zi de pauză se alege dinainte sau chiar în ziua ei.',
  tooFarRestDay: 'O zi de pauză se alege cu cel mult un an înainte.',
  restDaysFull: 'Cel mult două zile de pauză pe săptămână.',
} as const;

/** Up to two rest days in each week, Monday to Sunday in the user's zone. */
export const REST_DAYS_PER_WEEK = 2;

export interface SettingsChange {
  pastreaza_jurnal?: number;
  arata_seria?: number;
  ora_inceput_zi?: number;
  fus_orar?: string;
}

/** New settings count from now on: days already counted keep the zone and hour they were counted with. */
export async function changeSettings(db: Kysely<Database>, idUser: number, change: SettingsChange): Promise<void> {
  if (change.fus_orar !== undefined && !knownZone(change.fus_orar)) throw new BadInput(journalMessages.badZone);
  await db.transaction().execute(async (trx) => {
    await lockJournals(db, trx, [idUser]);
    const user = await journalUser(trx, idUser);
    await saveJournalUser(trx, {
      ...user,
      pastreaza_jurnal: change.pastreaza_jurnal ?? user.pastreaza_jurnal,
      arata_seria: change.arata_seria ?? user.arata_seria,
      ora_inceput_zi: change.ora_inceput_zi ?? user.ora_inceput_zi,
      fus_orar: change.fus_orar ?? user.fus_orar,
    });
  });
}

/** A rest day is chosen for today or a day to come, never for a day already past. */
export async function setRestDay(db: Kysely<Database>, idUser: number, day: string, rest: boolean, nowMs: number): Promise<void> {
  if (!isDay(day)) throw new BadInput(journalMessages.badDay);
  await db.transaction().execute(async (trx) => {
    await lockJournals(db, trx, [idUser]);
    const user = await journalUser(trx, idUser);
    const today = todayOf(user, nowMs);
    if (day < today) throw new BadInput(journalMessages.pastRestDay);
    if (day > addDays(today, 366)) throw new BadInput(journalMessages.tooFarRestDay);
    if (rest) {
      const monday = mondayOf(day);
      const week = await trx.selectFrom('journal_rest_days').select('zi').where('id_user', '=', idUser).where('zi', '>=', monday).where('zi', '<=', addDays(monday, 6)).execute();
      if (week.some((r) => r.zi === day)) return;
      if (week.length >= REST_DAYS_PER_WEEK) throw new BadInput(journalMessages.restDaysFull);
      await trx.insertInto('journal_rest_days').values({ id_user: idUser, zi: day }).onConflict((oc) => oc.columns(['id_user', 'zi']).doNothing()).execute();
    } else {
      await trx.deleteFrom('journal_rest_days').where('id_user', '=', idUser).where('zi', '=', day).execute();
    }
    const run = await recountStreak(trx, idUser);
    await saveJournalUser(trx, { ...user, serie_ultima_zi: run.end, serie_lungime: run.length, serie_maxima: run.longest });
  });
}

/** The sitting and the events it was made of go; the figures are counted again. Answers whether it existed. */
export async function deleteSitting(db: Kysely<Database>, idUser: number, idSedinta: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockJournals(db, trx, [idUser]);
    const gone = await trx.deleteFrom('journal_sittings').where('id_user', '=', idUser).where('id_sedinta', '=', idSedinta).executeTakeFirst();
    // Found through the user's events (no index by sitting): a rare request, while every recorded event would pay for one.
    await trx.deleteFrom('listening_events').where('id_user', '=', idUser).where('id_sedinta', '=', idSedinta).execute();
    if (Number(gone.numDeletedRows) === 0) return false;
    await recountJournal(trx, idUser);
    return true;
  });
}

/**
 * Everything heard goes: sittings, days, rest days, the figures, and the listening record behind them
 * (events, positions, completions, hence the done program days). The settings stay.
 */
export async function deleteJournal(db: Kysely<Database>, idUser: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockJournals(db, trx, [idUser]);
    for (const table of ['journal_sittings', 'journal_days', 'journal_rest_days', 'listening_events', 'listening_progress'] as const) {
      await trx.deleteFrom(table).where('id_user', '=', idUser).execute();
    }
    const user = await journalUser(trx, idUser);
    await saveJournalUser(trx, { ...user, secunde_total: 0, sedinte: 0, serie_ultima_zi: null, serie_lungime: 0, serie_maxima: 0 });
  });
}
