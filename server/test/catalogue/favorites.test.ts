import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueApp, unpublishedIds, type CatalogueApp } from './catalogue-fixture.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

const favourites = async (session = c.user) => (await c.rows('favorites', { mode: 'get_user_favorites', ...session })).map((r) => r.id_content);
const add = (id: number | string, session = c.user) => c.call('favorites', { mode: 'add_favorite', id_content: id, ...session });
const remove = (id: number | string, session = c.user) => c.call('favorites', { mode: 'remove_favorite', id_content: id, ...session });

describe('favourites', () => {
  it('lists the items in the order they were added, with their name and picture', async () => {
    for (const id of [7, 101, 3]) expect((await add(id)).r).toBe('ok');
    const rows = await c.rows('favorites', { mode: 'get_user_favorites', ...c.user });
    expect(rows.map((r) => r.id_content)).toEqual([7, 101, 3]);
    expect(rows[1]).toMatchObject({ id_content: 101, nume: 'Nufăr în amurg', cale_poza_listare: 'continut-101.jpg' });
  });

  it('adding twice keeps one entry in its first place', async () => {
    await add(7);
    await add(3);
    expect((await add(7)).r).toBe('ok');
    expect(await favourites()).toEqual([7, 3]);
  });

  it('removing is idempotent and leaves the others in order', async () => {
    for (const id of [7, 3, 9]) await add(id);
    expect((await remove(3)).r).toBe('ok');
    expect((await remove(3)).r).toBe('ok');
    expect(await favourites()).toEqual([7, 9]);
  });

  it('keeps each user\'s list apart', async () => {
    await add(7);
    await add(9, c.admin);
    expect(await favourites()).toEqual([7]);
    expect(await favourites(c.admin)).toEqual([9]);
  });

  it.each([
    ['an unknown item', () => add(424242)],
    ['an unpublished item for a listener', () => add(unpublishedIds[0])],
    ['removing an unknown item', () => remove(424242)],
    ['a non-numeric id', () => add('7; DROP TABLE favorites')],
  ])('refuses %s', async (_label, send) => {
    const reply = await send();
    expect(reply.r).toBe('error');
    expect(reply.mesaj).toEqual(expect.any(String));
    expect(await favourites()).toEqual([]);
  });

  it('an item unpublished after it was marked leaves the listener\'s list, and can still be removed', async () => {
    await add(7);
    await add(9);
    await c.t.db.updateTable('content').set({ publicat: 0 }).where('idul', '=', 7).execute();
    expect(await favourites()).toEqual([9]);
    expect((await remove(7)).r).toBe('ok');
    await c.t.db.updateTable('content').set({ publicat: 1 }).where('idul', '=', 7).execute();
    expect(await favourites()).toEqual([9]);
  });

  it('an administrator may mark an unpublished item', async () => {
    expect((await add(unpublishedIds[0], c.admin)).r).toBe('ok');
    expect(await favourites(c.admin)).toEqual([unpublishedIds[0]]);
  });
});
