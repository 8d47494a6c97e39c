// What the player and the program page read: positions, completions, and the done places of each program.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { programItemsInOrder } from '../catalogue/program-items.js';

export interface ItemProgress {
  id_content: number;
  pozitie: number;
  durata: number;
  terminat: 0 | 1;
  /** Client time (ISO) of the event that set the position: the app weighs its own waiting events against it. */
  actualizat: string;
}

export interface ProgramDone {
  id_program: number;
  /** 1-based places in the program's list whose item this user has completed. */
  pozitii: number[];
}

export async function readProgress(db: Kysely<Database>, idUser: number, idContent: number | undefined): Promise<ItemProgress[]> {
  let query = db
    .selectFrom('listening_progress')
    .select(['id_content', 'pozitie', 'durata', 'completed_at', 'pozitie_at'])
    .where('id_user', '=', idUser)
    .orderBy('id_content');
  if (idContent !== undefined) query = query.where('id_content', '=', idContent);
  const rows = await query.execute();
  return rows.map((r) => ({ id_content: r.id_content, pozitie: Number(r.pozitie), durata: Number(r.durata), terminat: r.completed_at === null ? 0 : 1, actualizat: r.pozitie_at }));
}

/**
 * A place is done when its item is: the mark follows the item through a reorder, and an item listed twice
 * marks both places. Places count the items the user is shown, as the program's own list does.
 */
export async function readProgramsDone(db: Kysely<Database>, idUser: number, idProgram: number | undefined, withUnpublished: boolean): Promise<ProgramDone[]> {
  let programs = db.selectFrom('programs').select('idul');
  if (!withUnpublished) programs = programs.where('publicat', '=', 1);
  let entries = programItemsInOrder(db, withUnpublished)
    .select(['program_items.id_program', 'program_items.id_content'])
    .where('program_items.id_program', 'in', programs);
  if (idProgram !== undefined) entries = entries.where('program_items.id_program', '=', idProgram);
  const [list, done] = await Promise.all([
    entries.execute(),
    db.selectFrom('listening_progress').select('id_content').where('id_user', '=', idUser).where('completed_at', 'is not', null).execute(),
  ]);
  const completed = new Set(done.map((d) => d.id_content));
  const byProgram = new Map<number, ProgramDone>();
  const counted = new Map<number, number>();
  for (const entry of list) {
    const place = (counted.get(entry.id_program) ?? 0) + 1;
    counted.set(entry.id_program, place);
    let program = byProgram.get(entry.id_program);
    if (!program) {
      program = { id_program: entry.id_program, pozitii: [] };
      byProgram.set(entry.id_program, program);
    }
    if (completed.has(entry.id_content)) program.pozitii.push(place);
  }
  return [...byProgram.values()].sort((a, b) => a.id_program - b.id_program);
}
