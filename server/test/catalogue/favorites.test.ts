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

  // On PostgreSQL the list is read in the session check's own statement: it must be the very list,
  // field for field and in order, that the plain query gives, for a listener and for an administrator.
  it.each([
    ['a listener', () => c.user, false],
    ['an administrator', () => c.admin, true],
  ] as const)('gives %s the same list as a direct read of the database', async (_label, who, withUnpublished) => {
    for (const id of [9, unpublishedIds[0], 3, 101]) await add(id, c.admin);
    for (const id of [9, unpublishedIds[0], 3, 101]) await add(id, c.user);
    await c.t.db.updateTable('content').set({ publicat: 0 }).where('idul', '=', 3).execute();
    let query = c.t.db
      .selectFrom('favorites')
      .innerJoin('content', 'content.idul', 'favorites.id_content')
      .select(['favorites.id_content', 'content.nume', 'content.cale_poza_listare'])
      .where('favorites.id_user', '=', who().id_user)
      .orderBy('favorites.idul');
    if (!withUnpublished) query = query.where('content.publicat', '=', 1);
    const direct = await query.execute();
    expect(direct.length).toBe(withUnpublished ? 4 : 2);
    expect(JSON.stringify(await c.rows('favorites', { mode: 'get_user_favorites', ...who() }))).toBe(JSON.stringify(direct));
  });

  it('answers calls that arrive together each for its own session', async () => {
    await add(7);
    await add(9, c.admin);
    const signedOut = (await c.call('login', { mode: 'delete_session', ...c.admin })).r;
    expect(signedOut).toBe('ok');
    const calls = [
      { ...c.user, want: [7] },
      { ...c.admin, want: undefined },
      { id_user: c.admin.id_user, id_sesiune: c.user.id_sesiune, want: undefined },
      { ...c.user, want: [7] },
    ];
    const replies = await Promise.all(calls.map(({ want: _want, ...session }) => c.call('favorites', { mode: 'get_user_favorites', ...session })));
    expect(replies.map((r) => (r.r === 'ok' ? (r.continut as Array<{ id_content: number }>).map((f) => f.id_content) : r.session_status))).toEqual(calls.map((call) => call.want ?? false));
  });
});
