// A program's items as the app lists them: the place of an item in this order is its day.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Items of programs in list order; unpublished items only for administrators. */
export function programItemsInOrder(db: Kysely<Database>, withUnpublished: boolean) {
  let query = db
    .selectFrom('program_items')
    .innerJoin('content', 'content.idul', 'program_items.id_content')
    .orderBy('program_items.pozitie')
    .orderBy('program_items.idul');
  if (!withUnpublished) query = query.where('content.publicat', '=', 1);
  return query;
}
