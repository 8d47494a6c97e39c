// Reads of the content tables shared by the content, favourites and rating endpoints.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { sqliteFileOf } from '../db/connect.js';
import { readJsonOffThread } from './off-thread-reader.js';
import { RowsJson } from '../api/reply.js';

export interface ContentListRow {
  idul: number;
  nume: string;
  durata: string;
  cale_poza_listare: string;
  id_categorie: number | null;
  tags?: string;
}

export interface ListOptions {
  withUnpublished: boolean;
  /** Only the items that sit in this category (main or additional). */
  categoryId?: number;
  withTags?: boolean;
}

/** The list's statement, as listContent runs it. */
export function listQuery(db: Kysely<Database>, options: ListOptions) {
  let query = db
    .selectFrom('content')
    .select(['content.idul', 'content.nume', 'content.durata', 'content.cale_poza_listare', 'content.id_categorie'])
    // The console's order first; items left at 0 keep newest first.
    .orderBy('content.pozitie')
    .orderBy('content.created_at', 'desc')
    .orderBy('content.idul', 'desc');
  if (options.withTags) query = query.select('content.tags');
  if (!options.withUnpublished) query = query.where('content.publicat', '=', 1);
  const categoryId = options.categoryId;
  if (categoryId !== undefined) {
    query = query.where((eb) =>
      eb.or([
        eb('content.id_categorie', '=', categoryId),
        eb('content.idul', 'in', eb.selectFrom('content_categories').select('content_categories.id_content').where('content_categories.id_categorie', '=', categoryId)),
      ]),
    );
  }
  return query;
}

/** In the console's order, then newest first; the id breaks ties so the order never changes between calls. */
export async function listContent(db: Kysely<Database>, options: ListOptions & { withTags: true }): Promise<Array<ContentListRow & { tags: string }>>;
export async function listContent(db: Kysely<Database>, options: ListOptions): Promise<ContentListRow[]>;
export async function listContent(db: Kysely<Database>, options: ListOptions): Promise<ContentListRow[]> {
  return listQuery(db, options).execute();
}

/** listContent's rows as their JSON text: on a database file the worker writes it, so that neither the rows nor their text are made on the event loop. */
export async function listContentJson(db: Kysely<Database>, options: ListOptions & { withTags: true }): Promise<RowsJson<ContentListRow & { tags: string }>>;
export async function listContentJson(db: Kysely<Database>, options: ListOptions): Promise<RowsJson<ContentListRow>>;
export async function listContentJson(db: Kysely<Database>, options: ListOptions): Promise<RowsJson<ContentListRow>> {
  const file = sqliteFileOf(db);
  if (file === undefined) return new RowsJson(JSON.stringify(await listContent(db, options)));
  const compiled = listQuery(db, options).compile();
  return new RowsJson(await readJsonOffThread(file, compiled.sql, compiled.parameters));
}

/** Whether an item exists and the caller may see it. */
export async function contentVisible(db: Kysely<Database>, id: number, withUnpublished: boolean): Promise<boolean> {
  let query = db.selectFrom('content').select('content.idul').where('content.idul', '=', id);
  if (!withUnpublished) query = query.where('content.publicat', '=', 1);
  return (await query.executeTakeFirst()) !== undefined;
}

/** Average of the votes, 0 without any; cast in SQL because PostgreSQL sends numeric averages as text. */
export async function averageRating(db: Kysely<Database>, id: number): Promise<number> {
  const row = await db
    .selectFrom('ratings')
    .select(sql<number>`cast(coalesce(avg(ratings.vote), 0) as double precision)`.as('rating'))
    .where('ratings.id_content', '=', id)
    .executeTakeFirst();
  return roundRating(Number(row?.rating ?? 0));
}

export function roundRating(value: number): number {
  return Number.isFinite(value) ? Math.round(value * 100) / 100 : 0;
}

export interface ContentDetailsRow {
  idul: number;
  nume: string;
  nume_autor: string;
  descriere: string;
  durata: string;
  rating: number;
  content_loop: number;
  cale_audio: string;
  cale_poza_background: string;
  cale_poza_listare: string;
  id_categorie: number | null;
}

export interface ItemCategoryRow {
  idul: number;
  nume_categorie: string;
  subtitlu: string;
  cale_poza_listare: string;
  vizibilitate: number;
}

export async function contentDetails(
  db: Kysely<Database>,
  id: number,
  withUnpublished: boolean,
): Promise<{ details: ContentDetailsRow; categories: ItemCategoryRow[] } | undefined> {
  let query = db
    .selectFrom('content')
    .select([
      'content.idul',
      'content.nume',
      'content.nume_autor',
      'content.descriere',
      'content.durata',
      'content.content_loop',
      'content.cale_audio',
      'content.cale_poza_background',
      'content.cale_poza_listare',
      'content.id_categorie',
    ])
    .where('content.idul', '=', id);
  if (!withUnpublished) query = query.where('content.publicat', '=', 1);
  const row = await query.executeTakeFirst();
  if (!row) return undefined;

  const mainCategory = row.id_categorie;
  const categories = await db
    .selectFrom('categories')
    .select(['categories.idul', 'categories.nume_categorie', 'categories.subtitlu', 'categories.cale_poza_listare', 'categories.vizibilitate'])
    .where((eb) =>
      eb.or([
        ...(mainCategory === null ? [] : [eb('categories.idul', '=', mainCategory)]),
        eb('categories.idul', 'in', eb.selectFrom('content_categories').select('content_categories.id_categorie').where('content_categories.id_content', '=', id)),
      ]),
    )
    .orderBy('categories.pozitie')
    .orderBy('categories.idul')
    .execute();
  // The main category leads; the others follow in the catalogue's order.
  categories.sort((a, b) => Number(b.idul === mainCategory) - Number(a.idul === mainCategory));

  const { idul, nume, nume_autor, descriere, durata, content_loop, cale_audio, cale_poza_background, cale_poza_listare, id_categorie } = row;
  const rating = await averageRating(db, id);
  return {
    details: { idul, nume, nume_autor, descriere, durata, rating, content_loop, cale_audio, cale_poza_background, cale_poza_listare, id_categorie },
    categories,
  };
}
