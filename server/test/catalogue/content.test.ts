/*
 * Exercises the content endpoint over HTTP against the demo catalogue: the lists, the single item
 * with its rating and categories, who may see unpublished items, and the refusals for bad
 * parameters. Expected ids are worked out from the seed records, while rows and call fetch what
 * the server really answers; rows fails on a refusal, call hands it back. Each test has its own
 * seeded app, so votes cast in one leave the ratings in the others alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueApp, publishedIds, unpublishedIds, type CatalogueApp } from './catalogue-fixture.js';
import { CAT_RESPIRATIE, CAT_SOMN, MUSIC_CATEGORY_ID } from '../../src/seed/content/categories.js';
import { demoMeditations } from '../../src/seed/content/meditations.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

/**
 * The cast narrows the untyped column for the numeric sorts below; it checks nothing at run time.
 */
const ids = (rows: Array<Record<string, unknown>>) => rows.map((r) => r.idul as number);

describe('content lists', () => {
  it.each(['content_list', 'content_list_tags'])('%s gives every published item, newest first, with the list fields', async (mode) => {
    const rows = await c.rows('content', { mode, ...c.user, is_admin: 0 });
    // Compares the members regardless of order. The copies keep sort from reordering the shared
    // publishedIds, and the comparator is needed because the default sort compares numbers as
    // text, putting 101 before 2.
    expect([...ids(rows)].sort((a, b) => a - b)).toEqual([...publishedIds].sort((a, b) => a - b));
    const first = rows[0];
    expect(first).toMatchObject({ idul: 1, nume: 'Pregătire pentru somn', durata: '10:00', cale_poza_listare: 'continut-001.jpg', id_categorie: CAT_SOMN });
    // Seeded one minute apart in list order: newest first keeps that order.
    const meditations = ids(rows).filter((id) => id < 100);
    expect(meditations).toEqual([...meditations].sort((a, b) => a - b));
  });

  it('content_list_tags carries each item\'s tag words as one text; content_list does not', async () => {
    const tagged = await c.rows('content', { mode: 'content_list_tags', ...c.user, is_admin: 0 });
    const plain = await c.rows('content', { mode: 'content_list', ...c.user, is_admin: 0 });
    // If item 1 were absent, the optional chain would give undefined and the comparison would
    // still fail.
    expect(tagged.find((r) => r.idul === 1)?.tags).toBe('somn, seara, relaxare, gratis');
    expect(plain[0]).not.toHaveProperty('tags');
  });

  it('lists a category with every item that sits in it, also through an additional category', async () => {
    const rows = await c.rows('content', { mode: 'content_category_list', id_category: CAT_RESPIRATIE, ...c.user, is_admin: 0 });
    // Membership is read from the full category list of each record, not from its main category,
    // so items filed here as an addition are expected too.
    const expected = demoMeditations.filter((m) => m.publicat === 1 && m.categorii.includes(CAT_RESPIRATIE)).map((m) => m.idul);
    expect(ids(rows).sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
    // "Scanare corporală de seară" sits in Respirație but keeps Somn as its main category.
    expect(rows.find((r) => r.idul === 2)?.id_categorie).toBe(CAT_SOMN);
  });

  it('gives an empty list for a category without items', async () => {
    // The rows helper throws on a refusal, so this also proves that an unknown category is
    // answered with r 'ok' and not with an error.
    expect(await c.rows('content', { mode: 'content_category_list', id_category: 9999, ...c.user, is_admin: 0 })).toEqual([]);
  });
});

describe('unpublished items', () => {
  // The extra parameters sit beside each mode so that the listener test and the administrator test
  // run over the same three lists. The const assertion keeps each mode a literal, which the
  // comparison further down relies on.
  const listModes = [
    ['content_list', {}],
    ['content_list_tags', {}],
    ['content_category_list', { id_category: 10 }],
  ] as const;

  it.each(listModes)('%s hides them from a listener even when is_admin=1 is sent', async (mode, extra) => {
    const rows = await c.rows('content', { mode, ...extra, ...c.user, is_admin: 1 });
    // Looks for the overlap with the unpublished ids instead of comparing whole lists, so the same
    // check fits all three modes.
    expect(ids(rows).filter((id) => unpublishedIds.includes(id))).toEqual([]);
  });

  it.each(listModes)('%s shows them to an administrator even when is_admin=0 is sent', async (mode, extra) => {
    const rows = await c.rows('content', { mode, ...extra, ...c.admin, is_admin: 0 });
    // The reply may hold published items as well, hence arrayContaining. For the category list the
    // music ids are dropped, and each remaining unpublished id must sit in category 10: an
    // unpublished meditation added elsewhere would make this fail.
    expect(ids(rows)).toEqual(expect.arrayContaining(mode === 'content_category_list' ? unpublishedIds.filter((id) => id < 100) : unpublishedIds));
  });

  it('content_item refuses one to a listener and opens it for an administrator', async () => {
    const hidden = unpublishedIds[0];
    // In both calls is_admin contradicts the session, which shows that the role comes from the
    // session and not from the parameter.
    const refused = await c.call('content', { mode: 'content_item', id_content: hidden, is_admin: 1, ...c.user });
    // session_status stays true in a refusal about the item, so a client can tell it from a
    // session that has ended.
    expect(refused).toMatchObject({ r: 'error', session_status: true });
    expect(refused.mesaj).toEqual(expect.any(String));
    const shown = await c.call('content', { mode: 'content_item', id_content: hidden, is_admin: 0, ...c.admin });
    expect(shown.r).toBe('ok');
  });
});

describe('content_item', () => {
  it('gives the details, the average rating and every category of the item, main first', async () => {
    const reply = await c.call('content', { mode: 'content_item', id_content: 2, is_admin: 0, ...c.user });
    expect(reply).toMatchObject({ r: 'ok', session_status: true });
    // Even a single item comes wrapped in an array, so the first element is taken out. Its rating
    // is 0 as long as nobody has voted.
    const [details] = reply.continut as Array<Record<string, unknown>>;
    expect(details).toMatchObject({
      nume: 'Scanare corporală de seară',
      nume_autor: 'Maria Stoica',
      durata: '15:00',
      rating: 0,
      content_loop: 0,
      cale_audio: 'sunet-15-00.mp3',
      cale_poza_background: 'fundal-01.jpg',
    });
    expect(details.descriere).toMatch(/^O călătorie lentă/);
    // The order matters here: the main category comes first, and the additional one follows.
    expect(reply.categories_info?.map((k) => k.idul)).toEqual([CAT_SOMN, CAT_RESPIRATIE]);
    expect(reply.categories_info?.[0]).toMatchObject({ nume_categorie: 'Somn' });
  });

  it('marks music as looping', async () => {
    const reply = await c.call('content', { mode: 'content_item', id_content: 101, is_admin: 0, ...c.user });
    expect((reply.continut as Array<Record<string, unknown>>)[0].content_loop).toBe(1);
    expect(reply.categories_info?.map((k) => k.idul)).toEqual([MUSIC_CATEGORY_ID]);
  });

  it('averages the votes of all users', async () => {
    await c.rows('rating', { mode: 'insert_rating', id_content: 5, ...c.user, vote: 4 });
    await c.rows('rating', { mode: 'insert_rating', id_content: 5, ...c.admin, vote: 1 });
    const reply = await c.call('content', { mode: 'content_item', id_content: 5, is_admin: 0, ...c.user });
    // Votes of 4 and 1 give (4 + 1) / 2 = 2.5, so the average must keep its fraction; whole-number
    // division would give 2.
    expect((reply.continut as Array<Record<string, unknown>>)[0].rating).toBe(2.5);
  });

  it('refuses an unknown item with a message', async () => {
    const reply = await c.call('content', { mode: 'content_item', id_content: 424242, is_admin: 0, ...c.user });
    expect(reply).toMatchObject({ r: 'error', session_status: true });
    expect(reply.mesaj).toEqual(expect.any(String));
  });
});

describe('bad input gets a JSON refusal', () => {
  // "1 OR 1=1" and "1.5" both begin with a valid number, so a parser that reads leading digits and
  // ignores the rest would wrongly let them through.
  it.each([
    ['a missing id_category', { mode: 'content_category_list' }],
    ['a non-numeric id_category', { mode: 'content_category_list', id_category: 'abc' }],
    ['an id_category with SQL in it', { mode: 'content_category_list', id_category: '1 OR 1=1' }],
    ['a missing id_content', { mode: 'content_item' }],
    ['a fractional id_content', { mode: 'content_item', id_content: '1.5' }],
    ['an unknown mode', { mode: 'content_everything' }],
    ['no mode at all', {}],
  ])('%s', async (_label, params) => {
    // A valid session goes along with every row, so the refusal has to come from the parameters.
    const reply = await c.call('content', { ...params, ...c.user, is_admin: 0 });
    expect(reply.r).toBe('error');
    expect(reply.mesaj).toEqual(expect.any(String));
    // A refusal must leave out continut altogether, not send it empty, or a client could take it
    // for an empty list.
    expect(reply).not.toHaveProperty('continut');
  });
});
