import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueApp, type CatalogueApp } from './catalogue-fixture.js';
import { LIST_CACHE_MS, cachedList, cachedReply, noteCatalogueVersion } from '../../src/catalogue/list-cache.js';
import { ok } from '../../src/api/reply.js';
import { seedLargeCatalogue } from '../../src/seed/content/index.js';
import { onPostgres } from '../test-database.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

const listModes = [
  ['content_list', {}],
  ['content_list_tags', {}],
  ['content_category_list', { id_category: 1 }],
] as const;

const hasItem1 = async (mode: string, extra: object) =>
  (await c.rows('content', { mode, ...extra, ...c.user, is_admin: 0 })).some((r) => r.idul === 1);

describe.each(listModes)('%s', (mode, extra) => {
  it('shows an edit of the catalogue once the keeping period is over', async () => {
    expect(await hasItem1(mode, extra)).toBe(true);
    await c.t.db.updateTable('content').set({ publicat: 0 }).where('idul', '=', 1).execute();
    c.t.clock.advance(LIST_CACHE_MS);
    expect(await hasItem1(mode, extra)).toBe(false);
  });

  it('keeps listeners\' and administrators\' lists apart', async () => {
    const admin = await c.rows('content', { mode, ...extra, ...c.admin, is_admin: 0 });
    const user = await c.rows('content', { mode, ...extra, ...c.user, is_admin: 1 });
    expect(admin.length).toBeGreaterThan(user.length);
  });
});

describe('cachedList', () => {
  it('shows a new seed at once', async () => {
    const before = await c.rows('content', { mode: 'content_list', ...c.user, is_admin: 0 });
    const added = await seedLargeCatalogue(c.t.handle, 3);
    const after = await c.rows('content', { mode: 'content_list', ...c.user, is_admin: 0 });
    expect(after.length).toBe(before.length + 3);
    expect(after.map((r) => r.idul)).toEqual(expect.arrayContaining(added));
  });

  it('shares one load among callers of one period and does not keep a failure', async () => {
    let loads = 0;
    const load = async () => {
      loads += 1;
      if (loads === 1) throw new Error('baza de date indisponibila');
      return [{ idul: loads }];
    };
    await expect(cachedList(c.t.db, 'proba', 0, load)).rejects.toThrow();
    const [a, b] = await Promise.all([cachedList(c.t.db, 'proba', 1, load), cachedList(c.t.db, 'proba', 2, load)]);
    expect(a).toBe(b);
    expect(JSON.parse(a.bytes.toString())).toEqual({ r: 'ok', continut: [{ idul: 2 }] });
    expect(loads).toBe(2);
  });
});

describe('the catalogue version read with the session', () => {
  it.each([
    ['a list made again at once when the version moves', 'v1', 'v2', true, 2],
    ['a list kept while the version holds', 'v1', 'v1', true, 1],
    ['another kept reply (a setting) follows only its period', 'v1', 'v2', false, 1],
  ])('%s', async (_case, first, second, catalogue, loads) => {
    let made = 0;
    const make = async () => ok([{ n: ++made }]);
    noteCatalogueVersion(c.t.db, first);
    await cachedReply(c.t.db, 'proba-versiune', 10, make, catalogue);
    noteCatalogueVersion(c.t.db, second);
    const again = await cachedReply(c.t.db, 'proba-versiune', 11, make, catalogue);
    expect(made).toBe(loads);
    expect(JSON.parse(again.bytes.toString())).toEqual({ r: 'ok', continut: [{ n: loads }] });
  });
});

describe('replies the server itself changes', () => {
  const favouriteIds = async (session: typeof c.user) => (await c.rows('favorites', { mode: 'get_user_favorites', ...session })).map((r) => r.id_content);

  it("a user's favourites show the user's own add and remove at once, and only that user's", async () => {
    expect(await favouriteIds(c.user)).toEqual([]);
    expect(await favouriteIds(c.admin)).toEqual([]);
    await c.call('favorites', { mode: 'add_favorite', id_content: 1, ...c.user });
    expect(await favouriteIds(c.user)).toEqual([1]);
    expect(await favouriteIds(c.admin)).toEqual([]);
    await c.call('favorites', { mode: 'remove_favorite', id_content: 1, ...c.user });
    expect(await favouriteIds(c.user)).toEqual([]);
  });

  it("an item shows a new vote's rating at once, and an operator's unpublish after the keeping period", async () => {
    const item = async () => (await c.rows('content', { mode: 'content_item', id_content: 1, ...c.user }))[0];
    expect((await item()).rating).toBe(0);
    await c.call('rating', { mode: 'insert_rating', id_content: 1, vote: 4, ...c.user });
    expect((await item()).rating).toBe(4);

    await c.t.db.updateTable('content').set({ publicat: 0 }).where('idul', '=', 1).execute();
    // On PostgreSQL (several nodes) the item is read afresh every time.
    if (!onPostgres) expect((await item()).idul).toBe(1);
    c.t.clock.advance(LIST_CACHE_MS);
    expect(await c.call('content', { mode: 'content_item', id_content: 1, ...c.user })).toMatchObject({ r: 'error', session_status: true });
  });
});

describe('a kept reply that nobody asks for again', () => {
  it.each([
    ['is still kept just before its period ends', LIST_CACHE_MS - 1, 1],
    ['is let go when its period ends', LIST_CACHE_MS, 2],
  ])('%s', async (_case, waitedMs, loads) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let made = 0;
      const make = async () => ok([{ n: ++made }]);
      await cachedReply(c.t.db, 'proba-uitare', 10, make);
      vi.advanceTimersByTime(waitedMs);
      // The app's clock has not moved: only letting the entry go makes the reply again.
      await cachedReply(c.t.db, 'proba-uitare', 10, make);
      expect(made).toBe(loads);
    } finally {
      vi.useRealTimers();
    }
  });
});
