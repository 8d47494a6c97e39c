// Demo catalogue: categories, meditations, music, programs, quotes, the questionnaire, search words and settings.
// Every row carries a fixed id and is inserted with "on conflict do nothing", so seeding twice changes nothing
// and a partly seeded database is completed.
import type { Db } from '../../db/connect.js';
import { isoNow } from '../../db/time.js';
import { demoCategories } from './categories.js';
import { demoMeditations } from './meditations.js';
import { demoMusic } from './music.js';
import { demoPrograms } from './programs.js';
import { demoQuotes } from './quotes.js';
import { demoQuestions } from './questionnaire.js';
import { demoSearchWords, demoSettings } from './settings.js';
import { demoMediaList } from './media-list.js';
import { syncIdSequences } from '../../db/id-sequences.js';
import { forgetCatalogueLists } from '../../catalogue/list-cache.js';
import type { DemoContent, DemoMediaList } from './types.js';

export interface SeedContentOptions {
  /** Clock of the creation times (ms since the epoch); the newest item gets this time. */
  now?: number;
}

const MINUTE_MS = 60_000;

function contentRow(item: DemoContent, createdAt: string) {
  return {
    idul: item.idul,
    nume: item.nume,
    nume_autor: item.nume_autor,
    descriere: item.descriere,
    durata: item.durata,
    cale_poza_listare: item.cale_poza_listare,
    cale_poza_background: item.cale_poza_background,
    cale_audio: item.cale_audio,
    content_loop: item.content_loop,
    id_categorie: item.categorii[0],
    tags: item.tags.join(', '),
    publicat: item.publicat,
    created_at: createdAt,
  };
}

/** Seeds the demo catalogue and returns the media files that it names. */
export async function seedDemoContent(db: Db, options: SeedContentOptions = {}): Promise<DemoMediaList> {
  const now = options.now ?? Date.now();
  const content = [...demoMeditations, ...demoMusic];
  await db.kysely.transaction().execute(async (trx) => {
    await trx
      .insertInto('categories')
      .values(demoCategories.map((c, index) => ({ ...c, pozitie: index + 1 })))
      .onConflict((oc) => oc.column('idul').doNothing())
      .execute();

    // The first item of each list is the newest, so "newest first" shows the lists in the order written.
    await trx
      .insertInto('content')
      .values(content.map((item, index) => contentRow(item, isoNow(now - index * MINUTE_MS))))
      .onConflict((oc) => oc.column('idul').doNothing())
      .execute();
    await trx
      .insertInto('content_categories')
      .values(content.flatMap((item) => item.categorii.map((id_categorie) => ({ id_content: item.idul, id_categorie }))))
      .onConflict((oc) => oc.columns(['id_content', 'id_categorie']).doNothing())
      .execute();

    await trx
      .insertInto('programs')
      .values(demoPrograms.map(({ continut: _items, ...program }, index) => ({ ...program, pozitie: index + 1 })))
      .onConflict((oc) => oc.column('idul').doNothing())
      .execute();
    await trx
      .insertInto('program_items')
      .values(
        demoPrograms.flatMap((program) =>
          program.continut.map((id_content, index) => ({
            idul: program.idul * 1000 + index + 1,
            id_program: program.idul,
            id_content,
            pozitie: index + 1,
          })),
        ),
      )
      .onConflict((oc) => oc.column('idul').doNothing())
      .execute();

    // Quotes were added one a day, the last one today.
    await trx
      .insertInto('quotes')
      .values(
        demoQuotes.map((quote, index) => ({
          idul: index + 1,
          text: quote.text,
          autor: quote.autor,
          created_at: isoNow(now - (demoQuotes.length - 1 - index) * 24 * 60 * MINUTE_MS),
        })),
      )
      .onConflict((oc) => oc.column('idul').doNothing())
      .execute();

    await trx
      .insertInto('questions')
      .values(demoQuestions.map((q, index) => ({ idul: q.idul, text_intrebare: q.text_intrebare, tip: q.tip, pozitie: index + 1 })))
      .onConflict((oc) => oc.column('idul').doNothing())
      .execute();
    await trx
      .insertInto('question_options')
      .values(
        demoQuestions.flatMap((q) =>
          q.optiuni.map((option, index) => ({ idul: option.idul, id_intrebare_head: q.idul, label: option.label, tag: option.tag, pozitie: index + 1 })),
        ),
      )
      .onConflict((oc) => oc.column('idul').doNothing())
      .execute();

    await trx
      .insertInto('search_words')
      .values(demoSearchWords.map((text, index) => ({ idul: index + 1, text })))
      .onConflict((oc) => oc.column('idul').doNothing())
      .execute();
    await trx
      .insertInto('app_settings')
      .values(demoSettings.map((s) => ({ ...s })))
      .onConflict((oc) => oc.column('idul').doNothing())
      .execute();
  });
  await syncIdSequences(db, ['categories', 'content', 'programs', 'program_items', 'quotes', 'questions', 'question_options', 'search_words']);
  forgetCatalogueLists(db.kysely);
  return demoMediaList();
}
