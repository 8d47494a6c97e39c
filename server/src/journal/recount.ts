// Counting a user's journal again from its own rows: after a deleted sitting, a changed rest day, or a
// day that arrived late. Never on a read.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { journalUser, saveJournalUser } from './journal-users.js';
import { dayCounts, runOf, type Run } from './streak.js';

type Db = Kysely<Database> | Transaction<Database>;

/** The user's rest days strictly between two days. */
export async function restDaysBetween(db: Db, idUser: number, from: string, to: string): Promise<Set<string>> {
  const rows = await db.selectFrom('journal_rest_days').select('zi').where('id_user', '=', idUser).where('zi', '>', from).where('zi', '<', to).execute();
  return new Set(rows.map((r) => r.zi));
}

/** The run of counted days, from the user's days and rest days. */
export async function recountStreak(db: Db, idUser: number): Promise<Run> {
  const [days, rest] = await Promise.all([
    db.selectFrom('journal_days').select(['zi', 'secunde', 'finalizate']).where('id_user', '=', idUser).execute(),
    db.selectFrom('journal_rest_days').select('zi').where('id_user', '=', idUser).execute(),
  ]);
  return runOf(
    days.filter((d) => dayCounts(d)).map((d) => d.zi),
    new Set(rest.map((r) => r.zi)),
  );
}

/** Days, totals and streak of one user counted again from the sittings kept. */
export async function recountJournal(trx: Transaction<Database>, idUser: number): Promise<void> {
  await trx.deleteFrom('journal_days').where('id_user', '=', idUser).execute();
  await sql`
    insert into journal_days (id_user, zi, secunde, sedinte, finalizate)
    select id_user, zi, sum(secunde), count(*), sum(finalizata) from journal_sittings where id_user = ${idUser} group by id_user, zi
  `.execute(trx);
  const totals = await trx
    .selectFrom('journal_sittings')
    .select((eb) => [eb.fn.coalesce(eb.fn.sum<number>('secunde'), eb.lit(0)).as('secunde'), eb.cast<number>(eb.fn.countAll(), 'integer').as('sedinte')])
    .where('id_user', '=', idUser)
    .executeTakeFirstOrThrow();
  const run = await recountStreak(trx, idUser);
  const user = await journalUser(trx, idUser);
  await saveJournalUser(trx, {
    ...user,
    secunde_total: Number(totals.secunde),
    sedinte: Number(totals.sedinte),
    serie_ultima_zi: run.end,
    serie_lungime: run.length,
    serie_maxima: run.longest,
  });
}
