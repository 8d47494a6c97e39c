// A big published catalogue for measurements, built from the demo's names, pictures and sounds.
import type { Db } from '../../db/connect.js';
import { isoNow } from '../../db/time.js';
import { CAT_ANXIETATE, CAT_CONCENTRARE, CAT_DIMINEATA, CAT_IUBIRE, CAT_PAUZE, CAT_RECUNOSTINTA, CAT_RESPIRATIE, CAT_SOMN } from './categories.js';
import { demoMeditations } from './meditations.js';
import { seedDemoContent } from './seed-demo.js';
import { syncIdSequences } from '../../db/id-sequences.js';
import { forgetCatalogueLists } from '../../catalogue/list-cache.js';
import type { Insertable } from 'kysely';
import type { ContentCategoriesTable, NewContent } from '../../db/schema.js';

/**
 * Music, programs and workshops are left out, so generated meditations land only in ordinary
 * meditation categories.
 */
const CATEGORIES = [CAT_SOMN, CAT_ANXIETATE, CAT_CONCENTRARE, CAT_RESPIRATIE, CAT_IUBIRE, CAT_DIMINEATA, CAT_PAUZE, CAT_RECUNOSTINTA];
/**
 * Rows for each transaction: a count of 450 is written as 200, 200 and 50.
 */
const BATCH = 200;

/** Adds `count` published meditations after the demo content (seeded first when missing); returns their ids. */
export async function seedLargeCatalogue(db: Db, count: number): Promise<number[]> {
  await seedDemoContent(db);
  const top = await db.kysely.selectFrom('content').select((eb) => eb.fn.max('idul').as('top')).executeTakeFirst();
  // Ids continue after the highest one present: with a top of 60 the first new id is 61. An empty
  // table would start at 1.
  const first = Number(top?.top ?? 0) + 1;
  const templates = demoMeditations.filter((m) => m.publicat === 1);
  const now = Date.now();
  const ids: number[] = [];
  for (let start = 0; start < count; start += BATCH) {
    const rows: NewContent[] = [];
    const links: Insertable<ContentCategoriesTable>[] = [];
    for (let i = start; i < Math.min(count, start + BATCH); i++) {
      // Templates and categories go round separately, so a copy may leave its template's category.
      // With 33 published templates and 8 categories, i = 33 takes the first template again but
      // the second category, and its title ends in 34.
      const template = templates[i % templates.length];
      const idul = first + i;
      const category = CATEGORIES[i % CATEGORIES.length];
      ids.push(idul);
      // Each item is dated one second before the previous one, so higher ids are older and no two
      // share a time.
      rows.push({
        idul,
        nume: `${template.nume} ${i + 1}`,
        nume_autor: template.nume_autor,
        descriere: template.descriere,
        durata: template.durata,
        cale_poza_listare: template.cale_poza_listare,
        cale_poza_background: template.cale_poza_background,
        cale_audio: template.cale_audio,
        content_loop: 0,
        id_categorie: category,
        tags: template.tags.join(', '),
        publicat: 1,
        created_at: isoNow(now - (i + 1) * 1000),
      });
      links.push({ id_content: idul, id_categorie: category });
    }
    // An item and its category link are stored together or not at all. If a later batch fails, the
    // earlier ones stay.
    await db.kysely.transaction().execute(async (trx) => {
      await trx.insertInto('content').values(rows).execute();
      await trx.insertInto('content_categories').values(links).execute();
    });
  }
  // The rows carried explicit ids, so PostgreSQL's sequence must be moved before the next ordinary
  // insert.
  await syncIdSequences(db, ['content']);
  forgetCatalogueLists(db.kysely);
  return ids;
}
