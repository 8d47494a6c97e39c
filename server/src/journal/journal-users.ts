// The per-user row of the journal: settings and running figures, made with the defaults on first need.
import type { Kysely, Selectable, Transaction } from 'kysely';
import type { Database, JournalUsersTable } from '../db/schema.js';
import { DEFAULT_START_HOUR, DEFAULT_ZONE } from './journal-day.js';

export type JournalUser = Selectable<JournalUsersTable>;
type Db = Kysely<Database> | Transaction<Database>;

export function defaultJournalUser(idUser: number): JournalUser {
  return {
    id_user: idUser,
    pastreaza_jurnal: 1,
    arata_seria: 1,
    ora_inceput_zi: DEFAULT_START_HOUR,
    fus_orar: DEFAULT_ZONE,
    secunde_total: 0,
    sedinte: 0,
    serie_ultima_zi: null,
    serie_lungime: 0,
    serie_maxima: 0,
  };
}

function normalised(row: JournalUser): JournalUser {
  // PostgreSQL may send a double as text.
  return { ...row, secunde_total: Number(row.secunde_total) };
}

/** The rows of these users; a user without one gets the defaults (not stored until something changes). */
export async function journalUsers(db: Db, ids: readonly number[]): Promise<Map<number, JournalUser>> {
  const unique = [...new Set(ids)];
  const found = unique.length === 0 ? [] : await db.selectFrom('journal_users').selectAll().where('id_user', 'in', unique).execute();
  const byId = new Map(found.map((row) => [row.id_user, normalised(row)]));
  for (const id of unique) if (!byId.has(id)) byId.set(id, defaultJournalUser(id));
  return byId;
}

export async function journalUser(db: Db, idUser: number): Promise<JournalUser> {
  return (await journalUsers(db, [idUser])).get(idUser) ?? defaultJournalUser(idUser);
}

/** Writes the whole row, made if missing. */
export async function saveJournalUser(db: Db, row: JournalUser): Promise<void> {
  const { id_user: _id, ...rest } = row;
  await db
    .insertInto('journal_users')
    .values(row)
    .onConflict((oc) => oc.column('id_user').doUpdateSet(rest))
    .execute();
}
