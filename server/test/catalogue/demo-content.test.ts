/*
 * Checks the seeding code against a bare in-memory database, with no server involved. Each test
 * starts from a migrated but empty catalogue, seeds it, and reads the tables back, mostly through
 * snapshot. The tests cover the minimum content the screens rely on, repeated seeding, the
 * agreement between media list and records, and the bulk seeding of extra items.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { demoMediaList, seedDemoContent, seedLargeCatalogue } from '../../src/seed/content/index.js';
import { MUSIC_CATEGORY_ID, PROGRAMS_CATEGORY_ID } from '../../src/seed/content/categories.js';

let db: Db;
beforeEach(async () => {
  // An in-memory database is new on each opening, so nothing carries over between tests. The
  // migrations have to run before any seeding, as they create the tables.
  db = openDatabase({ file: ':memory:' });
  await migrateToLatest(db);
});
afterEach(async () => {
  await db.kysely.destroy();
});

/**
 * Defined by exclusion: whatever is neither music nor programs counts as a meditation category. A
 * null id passes too.
 */
const MEDITATION_CATEGORIES = (id: number | null) => id !== MUSIC_CATEGORY_ID && id !== PROGRAMS_CATEGORY_ID;

/**
 * Reads each table in a fixed order, because toEqual compares arrays position by position and SQL
 * promises no order without orderBy. The links are sorted by both of their columns, as one item
 * can have several.
 */
async function snapshot() {
  const k = db.kysely;
  return {
    categories: await k.selectFrom('categories').selectAll().orderBy('idul').execute(),
    content: await k.selectFrom('content').selectAll().orderBy('idul').execute(),
    links: await k.selectFrom('content_categories').selectAll().orderBy('id_content').orderBy('id_categorie').execute(),
    programs: await k.selectFrom('programs').selectAll().orderBy('idul').execute(),
    items: await k.selectFrom('program_items').selectAll().orderBy('idul').execute(),
    quotes: await k.selectFrom('quotes').selectAll().orderBy('idul').execute(),
    questions: await k.selectFrom('questions').selectAll().orderBy('idul').execute(),
    options: await k.selectFrom('question_options').selectAll().orderBy('idul').execute(),
    words: await k.selectFrom('search_words').selectAll().orderBy('idul').execute(),
    settings: await k.selectFrom('app_settings').selectAll().orderBy('idul').execute(),
  };
}

describe('the demo catalogue', () => {
  it('holds what the screens need', async () => {
    await seedDemoContent(db);
    const s = await snapshot();
    const published = s.content.filter((c) => c.publicat === 1);
    // A vizibilitate of 0 is the visible state here and 1 the hidden one, the reverse of how
    // publicat reads.
    const visibleMeditationCategories = s.categories.filter((k) => MEDITATION_CATEGORIES(k.idul) && k.vizibilitate === 0);

    expect(visibleMeditationCategories.length).toBeGreaterThanOrEqual(6);
    expect(s.categories.find((k) => k.idul === PROGRAMS_CATEGORY_ID)?.nume_categorie).toBe('Programe');
    expect(s.categories.find((k) => k.idul === MUSIC_CATEGORY_ID)?.nume_categorie).toBe('Muzica');
    expect(s.categories.some((k) => k.vizibilitate === 1)).toBe(true);

    expect(published.filter((c) => MEDITATION_CATEGORIES(c.id_categorie)).length).toBeGreaterThanOrEqual(30);
    const music = published.filter((c) => c.id_categorie === MUSIC_CATEGORY_ID);
    expect(music.length).toBeGreaterThanOrEqual(8);
    expect(music.every((c) => c.content_loop === 1)).toBe(true);
    // one meditation loops too, so the meditations tab has an item that starts again at its end
    const loopingMeditations = s.content.filter((c) => c.id_categorie !== MUSIC_CATEGORY_ID && c.content_loop === 1).map((c) => c.nume);
    expect(loopingMeditations).toEqual(['Ploaie liniștitoare']);
    expect(s.content.some((c) => c.publicat === 0)).toBe(true);
    for (const c of s.content) {
      // Allows 01 to 15 minutes, zero-padded, and 00 to 59 seconds. The second argument of expect
      // puts the item's name in the failure message.
      expect(c.durata, c.nume).toMatch(/^(0[1-9]|1[0-5]):[0-5]\d$/);
      // The pattern alone would let 15:30 through. Comparing as text works because both sides are
      // zero-padded to the same width.
      expect(c.durata <= '15:00', c.nume).toBe(true);
      expect(c.tags, c.nume).not.toBe('');
      expect(c.nume_autor, c.nume).not.toBe('');
      // The single exception is named here, and the check after the loop makes sure that it stays
      // the only one.
      if (c.nume !== 'Un minut de liniște') expect(c.descriere, c.nume).not.toBe('');
      // Every item sits in its main category as well.
      expect(s.links).toContainEqual({ id_content: c.idul, id_categorie: c.id_categorie });
    }
    // and one has no description, so the player without its "Descriere" heading is seen
    expect(s.content.filter((c) => c.descriere === '').map((c) => c.nume)).toEqual(['Un minut de liniște']);
    // Splits on commas and spaces, so 'gratis' has to be a whole tag and not part of a longer
    // word.
    expect(s.content.some((c) => c.tags.split(/[,\s]+/).includes('gratis'))).toBe(true);

    const publishedPrograms = s.programs.filter((p) => p.publicat === 1);
    expect(publishedPrograms.length).toBeGreaterThanOrEqual(3);
    expect(publishedPrograms.some((p) => p.nume_program.toLowerCase().includes('zile'))).toBe(true);
    // A program without items would have nothing to show, so unpublished programs are checked as
    // well.
    for (const p of s.programs) expect(s.items.filter((i) => i.id_program === p.idul).length, p.nume_program).toBeGreaterThan(0);

    expect(s.quotes.length).toBeGreaterThanOrEqual(30);
    expect(s.quotes.every((q) => q.text !== '' && q.autor !== '')).toBe(true);

    expect(s.questions).toHaveLength(3);
    expect(s.questions.every((q) => q.tip === 'select')).toBe(true);
    // At least one answer must carry no tag, so that the case of an answer leading to no search
    // term exists in the data.
    expect(s.options.some((o) => o.tag === null)).toBe(true);
    const words = s.words.map((w) => w.text);
    expect(words).toContain('gratis');
    // A tag chosen in the questionnaire leads to a search that finds something.
    for (const tag of s.options.map((o) => o.tag).filter((t): t is string => t !== null)) {
      expect(published.some((c) => c.tags.includes(tag)), tag).toBe(true);
    }

    const setting = (id: number) => s.settings.find((x) => x.idul === id);
    expect(setting(7)).toMatchObject({ valoare: '1', public: 1 });
    expect(setting(8)?.valoare).toMatch(/^https:\/\/play\.google\.com\/.*id=ro\.valorna\.app$/);
    expect(setting(9)?.valoare).toMatch(/^https:\/\/apps\.apple\.com\//);
  });

  it('seeding again changes nothing, and completes a partly seeded database', async () => {
    // The two runs use dates five months apart. If the second run rewrote existing rows, any date
    // stored from now would differ and the snapshots would not match.
    await seedDemoContent(db, { now: Date.parse('2026-01-01T00:00:00Z') });
    const first = await snapshot();
    // Removing one word imitates an interrupted seeding. Since the snapshot includes idul, the
    // word has to come back under its old id, not merely with the same text.
    await db.kysely.deleteFrom('search_words').where('text', '=', 'gratis').execute();
    await seedDemoContent(db, { now: Date.parse('2026-06-01T00:00:00Z') });
    expect(await snapshot()).toEqual(first);
  });

  it('the media list names every file the records use, once each, with audio as long as its durations', async () => {
    await seedDemoContent(db);
    const { images, audio } = demoMediaList();
    const s = await snapshot();
    const imageFiles = images.map((i) => i.file);
    // A set drops duplicates, so equal sizes mean that no file is listed twice.
    expect(new Set(imageFiles).size).toBe(imageFiles.length);
    const named = [
      ...s.categories.map((k) => k.cale_poza_listare),
      ...s.programs.map((p) => p.cale_poza_listare),
      ...s.content.flatMap((c) => [c.cale_poza_listare, c.cale_poza_background]),
    ];
    // Equality of the sets works in both directions: a file used by a record but absent from the
    // list fails, and so does a listed file that no record uses.
    expect(new Set(imageFiles)).toEqual(new Set(named));
    for (const c of s.content) {
      const [m, sec] = c.durata.split(':').map(Number);
      // A durata of 10:00 becomes 10 * 60 + 0 = 600 seconds, and the audio entry must match in
      // both file name and length.
      expect(audio, c.nume).toContainEqual({ file: c.cale_audio, seconds: m * 60 + sec });
    }
    expect(images.every((i) => /^[a-z0-9-]+\.jpg$/.test(i.file) && i.width > 0 && i.height > 0)).toBe(true);
  });

  it('the large catalogue adds published items that the lists show', async () => {
    // Runs on the migrated database without the demo content, so the bulk seeding has to work by
    // itself.
    const ids = await seedLargeCatalogue(db, 250);
    expect(new Set(ids).size).toBe(250);
    const rows = await db.kysely.selectFrom('content').select(['idul', 'publicat', 'id_categorie']).where('idul', 'in', ids).execute();
    // The ids returned are looked up again, which proves that each belongs to a stored row.
    expect(rows).toHaveLength(250);
    expect(rows.every((r) => r.publicat === 1 && MEDITATION_CATEGORIES(r.id_categorie))).toBe(true);
  });
});
