import { describe, expect, it } from 'vitest';
import { deferred, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { tap } from '../../../test/fakes/mount-page';
import { FAVORITES_KEY } from '../../services/ls/ls-provider';
import { FAVORITE_FAILED } from './favorite-toggle';
import type { MeditatieInfoPage } from './meditatie-info.page';
import { settle, loaded, button, usePlayerTestClock } from './player-page.fixture';

usePlayerTestClock();

describe('MeditatieInfoPage heart', () => {
  const heartOf = (page: MeditatieInfoPage) => button(page, 'Favorit');

  it.each<[string, unknown[], boolean]>([
    ['the id among the stored ones', [5, 12], true],
    ['the id stored as the text "12"', ['12'], true],
    ['another id only', [5, 120], false],
    ['nothing stored', [], false],
  ])('%s: heart on %s', async (_name, stored, on) => {
    const { page } = await loaded({ favorites: stored });
    expect(page.favorite.is_favorite).toBe(on);
    expect(heartOf(page)?.getAttribute('aria-pressed')).toBe(String(on));
  });

  it('off → on: on at once and stored before the server answers; an ok keeps it', async () => {
    const { page, services } = await loaded({ favorites: [5] });
    const answer = deferred<FakeReplyOf<'favorites/add_favorite'>>();
    services.api.respond('favorites/add_favorite', () => answer.promise);
    tap(heartOf(page));
    await settle(page);
    expect(page.favorite.is_favorite).toBe(true);
    expect(heartOf(page)?.getAttribute('aria-pressed')).toBe('true');
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([5, 12]);
    const [call] = services.api.callsTo('favorites/add_favorite');
    expect(call.params).toEqual([['mode', 'add_favorite'], ['id_content', '12'], ['id_user', '7'], ['id_sesiune', 'sess-7']]);
    answer.resolve({ r: 'ok' });
    await settle(page);
    expect([page.favorite.is_favorite, services.platform.toasts.length]).toEqual([true, 0]);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([5, 12]);
  });

  it.each([
    ['text "12"', ['12', 5], [5]],
    ['number 12', [5, 12, 12], [5, 12]],
  ])('on → off with the id stored as %s: the first equal entry leaves at once, the heart goes off on ok', async (_name, stored, after) => {
    const { page, services } = await loaded({ favorites: stored });
    const answer = deferred<FakeReplyOf<'favorites/add_favorite'>>();
    services.api.respond('favorites/remove_favorite', () => answer.promise);
    tap(heartOf(page));
    await settle(page);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual(after);
    expect(page.favorite.is_favorite).toBe(true); // only the reply turns it off
    answer.resolve({ r: 'ok' });
    await settle(page);
    expect(page.favorite.is_favorite).toBe(false);
    expect(heartOf(page)?.getAttribute('aria-pressed')).toBe('false');
  });

  const failures: Array<[string, FakeReplyOf<'favorites/add_favorite'>]> = [
    ['r other than ok', { r: 'error', mesaj: 'nu' }],
    ['no network', new Error('offline')],
    ['HTTP 500', { httpStatus: 500 }],
  ];

  it.each(failures)('adding fails (%s): heart off again, the id out of the store, a toast', async (_name, reply) => {
    const { page, services } = await loaded({ favorites: [5] });
    services.api.respond('favorites/add_favorite', reply);
    tap(heartOf(page));
    await settle(page);
    expect(page.favorite.is_favorite).toBe(false);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([5]);
    expect(services.platform.toasts.map((t) => t.message)).toEqual([FAVORITE_FAILED]);
  });

  it.each(failures)('removing fails (%s): the id back in its place, heart on, a toast', async (_name, reply) => {
    const { page, services } = await loaded({ favorites: [3, '12', 5] });
    services.api.respond('favorites/remove_favorite', reply);
    tap(heartOf(page));
    await settle(page);
    expect(page.favorite.is_favorite).toBe(true);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([3, '12', 5]);
    expect(services.platform.toasts.map((t) => t.message)).toEqual([FAVORITE_FAILED]);
    // a new tap sends the removal again
    services.api.respond('favorites/remove_favorite', { r: 'ok' });
    tap(heartOf(page));
    await settle(page);
    expect(services.api.callsTo('favorites/remove_favorite')).toHaveLength(2);
    expect(page.favorite.is_favorite).toBe(false);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([3, 5]);
  });

  it('a tap while the server has not answered changes nothing', async () => {
    const { page, services } = await loaded({ favorites: [] });
    const answer = deferred<FakeReplyOf<'favorites/add_favorite'>>();
    services.api.respond('favorites/add_favorite', () => answer.promise);
    tap(heartOf(page));
    await settle(page);
    tap(heartOf(page));
    await settle(page);
    expect(services.api.calls.filter((c) => c.endpoint === 'favorites')).toHaveLength(1);
    answer.resolve({ r: 'ok' });
    await settle(page);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([12]);
  });
});
