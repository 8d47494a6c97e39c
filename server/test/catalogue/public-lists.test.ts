/*
 * Covers three lists that are asked for without any session: categories, single app settings and
 * search words. Replies are compared with the seed arrays, including their order. For settings,
 * what counts is the row's `public` flag: a setting without it is refused just like an unknown
 * one. Withdrawing the flag takes effect once the keeping period is over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueApp, type CatalogueApp } from './catalogue-fixture.js';
import { demoCategories, MUSIC_CATEGORY_ID, PROGRAMS_CATEGORY_ID } from '../../src/seed/content/categories.js';
import { demoSearchWords } from '../../src/seed/content/settings.js';
import { LIST_CACHE_MS } from '../../src/catalogue/list-cache.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

describe('list_categories_app', () => {
  it('gives every category with the fields of a banner, hidden ones marked', async () => {
    const rows = await c.rows('category', { mode: 'list_categories_app' });
    expect(rows.map((r) => r.idul)).toEqual(demoCategories.map((k) => k.idul));
    // toEqual makes this the complete set of fields, so a further column in the reply would fail
    // here.
    expect(rows.find((r) => r.idul === PROGRAMS_CATEGORY_ID)).toEqual({
      idul: 11,
      nume_categorie: 'Programe',
      subtitlu: 'Parcursuri ghidate, pas cu pas',
      cale_poza_listare: 'categorie-programe.jpg',
      vizibilitate: 0,
    });
    expect(rows.find((r) => r.idul === MUSIC_CATEGORY_ID)?.nume_categorie).toBe('Muzica');
    // Categories with vizibilitate 1 are the hidden ones. They are still delivered, which leaves
    // it to the client to skip them.
    expect(rows.filter((r) => r.vizibilitate === 1).map((r) => r.nume_categorie)).toEqual(['Ateliere']);
  });
});

describe('app_setting', () => {
  // Values travel as text, so setting 7 is '1' and not the number 1.
  it.each([
    [7, '1'],
    [8, 'https://play.google.com/store/apps/details?id=ro.valorna.app'],
    [9, expect.stringMatching(/^https:\/\/apps\.apple\.com\/.+/)],
  ])('gives public setting %i', async (id, valoare) => {
    expect(await c.rows('app_settings', { mode: 'app_setting', id_parametru: id })).toEqual([{ idul: id, valoare }]);
  });

  // Setting 7 is public, so -7 also shows that the sign is not dropped on the way to the lookup.
  it.each([
    ['a private setting', 1],
    ['an unknown setting', 10],
    ['a negative id', -7],
  ])('refuses %s', async (_label, id) => {
    const reply = await c.call('app_settings', { mode: 'app_setting', id_parametru: id });
    expect(reply.r).toBe('error');
    expect(reply.mesaj).toEqual(expect.any(String));
    expect(reply).not.toHaveProperty('continut');
  });

  it('refuses setting 7 once it is no longer public and the keeping period is over', async () => {
    // Asked once while still public, so that there is an earlier reply which must not outlive the
    // keeping period.
    expect((await c.call('app_settings', { mode: 'app_setting', id_parametru: 7 })).r).toBe('ok');
    await c.t.db.updateTable('app_settings').set({ public: 0 }).where('idul', '=', 7).execute();
    c.t.clock.advance(LIST_CACHE_MS);
    expect((await c.call('app_settings', { mode: 'app_setting', id_parametru: 7 })).r).toBe('error');
  });
});

describe('list_words', () => {
  it('gives the search words in the catalogue\'s order, "gratis" among them', async () => {
    const rows = await c.rows('search_words', { mode: 'list_words' });
    expect(rows.map((r) => r.text)).toEqual(demoSearchWords);
    expect(rows.map((r) => r.text)).toContain('gratis');
  });
});
