import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offContract, type FakeReplyOf, type FakeResponder } from '../../../test/fakes/fake-api';
import type { FakeNav } from '../../../test/fakes/fake-nav';
import { flush } from '../../../test/fakes/fake-services';
import { mountPage, tap, textOf } from '../../../test/fakes/mount-page';
import { phoneScreenBoxes } from '../../../test/fakes/screen-geometry';
import { USER_KEY } from '../../services/ls/ls-provider';
import { signedOutRecord, type UserRecord } from '../../services/ls/user-record';
import './favorite.page';
import type { FavoritePage } from './favorite.page';

const ANA: UserRecord = { idul: 7, admin: 1, nume: 'Ana', id_sesiune: 'sess-7' };
const ROWS = [
  { id_content: 12, nume: 'Somn linistit', cale_poza_listare: 'somn.jpg' },
  { id_content: '5', nume: 'Respiratia', cale_poza_listare: 'resp.jpg' },
];
// Any payload and session flag, on the contract or not: the page's own checks are under test.
const ok = (continut: unknown, session: unknown = true) => offContract({ r: 'ok', session_status: session, continut });

async function mount(favorites: FakeResponder<'favorites/get_user_favorites'>, user: UserRecord | null = ANA) {
  const mounted = await mountPage<FavoritePage>('page-favorite', ['MaimultPage', 'FavoritePage']);
  if (user) mounted.services.platform.store.data.set(USER_KEY, JSON.stringify(user));
  mounted.services.api.respond('favorites/get_user_favorites', favorites);
  return mounted;
}

async function enter(page: FavoritePage) {
  page.onEntered();
  await flush();
  await page.updateComplete;
  await new Promise((resolve) => setTimeout(resolve, 30));
}

const shown = (page: FavoritePage) => [...page.querySelectorAll('app-banner-list button.banner')].map((b) => b.getAttribute('aria-label'));
const message = (page: FavoritePage) => textOf(page.querySelector('.favorite-empty'));
const roots = (nav: FakeNav) => nav.ops.filter((o) => o.op === 'setRoot').map((o) => o.page);

beforeEach(() => phoneScreenBoxes());
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('FavoritePage', () => {
  it('lists the server rows in its order with their pictures; a tap opens the player with that row', async () => {
    const { page, nav, services } = await mount(ok(ROWS));
    await enter(page);
    const [call] = services.api.callsTo('favorites/get_user_favorites');
    expect(call.params).toEqual([
      ['mode', 'get_user_favorites'],
      ['id_user', '7'],
      ['id_sesiune', 'sess-7'],
    ]);
    expect(shown(page)).toEqual(['Somn linistit', 'Respiratia']);
    expect(page.querySelector('app-banner-list img')?.getAttribute('src')).toBe('/API/media/images/somn.jpg');
    expect(message(page)).toBe('');
    expect(page.displayStatus).toBe('none');
    expect(textOf(page.querySelector('ion-title'))).toBe('Favorite');
    expect(page.querySelector('ion-back-button')).not.toBeNull();

    tap(page.querySelectorAll('app-banner-list button.banner')[1]);
    await flush();
    expect(nav.last).toEqual({ op: 'push', page: 'MeditatieInfoPage', params: { content_id: '5', is_admin: 1, id_user: 7, id_sesiune: 'sess-7' } });
  });

  it('an empty list shows the message and no banner; marked elsewhere and back, the list and no message', async () => {
    const { page, services } = await mount(ok([]));
    await enter(page);
    expect(message(page)).toBe('Se pare ca nu aveti meditatii favorite');
    expect(shown(page)).toEqual([]);

    services.api.respond('favorites/get_user_favorites', ok([ROWS[1]]));
    await enter(page);
    expect(message(page)).toBe('');
    expect(shown(page)).toEqual(['Respiratia']);

    // the last one removed in the player: the message comes back
    services.api.respond('favorites/get_user_favorites', ok([]));
    await enter(page);
    expect(message(page)).toBe('Se pare ca nu aveti meditatii favorite');
    expect(shown(page)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a refusal', 'error'],
    ['no r at all', undefined],
  ])('with a valid session, %s keeps the list and the message as they were', async (_name, r) => {
    const { page, nav, services } = await mount(ok(ROWS));
    await enter(page);
    services.api.respond('favorites/get_user_favorites', offContract({ r, session_status: true, continut: [] }));
    await enter(page);
    expect(shown(page)).toEqual(['Somn linistit', 'Respiratia']);
    expect(message(page)).toBe('');
    expect(services.platform.alerts).toEqual([]);
    expect(roots(nav)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['session_status false', { r: 'ok', session_status: false, continut: ROWS }],
    ['session_status missing', { r: 'ok', continut: ROWS }],
    ['session_status 0', { r: 'error', session_status: 0 }],
    ['session_status ""', { r: 'error', session_status: '' }],
  ])('%s: the alert with its own spelling, the signed-out record, LoginPage', async (_name, reply) => {
    const { page, nav, services } = await mount(offContract(reply));
    await enter(page);
    expect(services.platform.alerts).toEqual(['Este necesara o reautentificare. Ve-ti fi redirectionat catre pagina de autentificare.']);
    expect(services.platform.store.json(USER_KEY)).toEqual(signedOutRecord());
    expect(roots(nav)).toEqual(['LoginPage']);
    expect(shown(page)).toEqual([]);
  });

  it('makes no signed-in test of its own: signed out, it still asks, with the stored id', async () => {
    const { page, nav, services } = await mount({ r: 'error', session_status: false }, signedOutRecord());
    await enter(page);
    const [call] = services.api.callsTo('favorites/get_user_favorites');
    expect(services.api.param(call, 'id_user')).toBe('-1');
    expect(services.api.param(call, 'id_sesiune')).toBe('null');
    expect(roots(nav)).toEqual(['LoginPage']);
  });

  it.each<[string, FakeReplyOf<'favorites/get_user_favorites'>]>([
    ['no network', new TypeError('Failed to fetch')],
    ['HTTP 502', { httpStatus: 502 }],
  ])('the call failing (%s) leaves the placeholder and shows nothing else', async (_name, failure) => {
    const { page, nav, services } = await mount(failure);
    await enter(page);
    expect(page.displayStatus).toBe('');
    expect(page.querySelector<HTMLElement>('.loading-wrapper')?.style.display).toBe('');
    expect(message(page)).toBe('');
    expect(services.platform.alerts).toEqual([]);
    expect(roots(nav)).toEqual([]);
  });

  it('rows that are not records are skipped; names render as text', async () => {
    const { page } = await mount(ok([null, 'x', { id_content: 3, nume: '<i>Calm</i>', cale_poza_listare: 'c.jpg' }]));
    await enter(page);
    expect(shown(page)).toEqual(['<i>Calm</i>']);
    expect(page.querySelector('app-banner-list i')).toBeNull();
  });
});

describe('FavoritePage without network', () => {
  const subtitles = (page: FavoritePage) =>
    [...page.querySelectorAll('app-banner-list button.banner')].map((b) => textOf(b.querySelector('.banner-subtitle')) || textOf(b.querySelector('.banner-badge')));

  it('shows the last list the server gave: kept items marked and opened, the others needing the network and told so', async () => {
    const { page, nav, services } = await mount(ok(ROWS));
    await enter(page);
    await flush();
    await services.platform.kept.keep({ id: '5', urls: ['/API/media/audio/resp.mp3'] });

    services.api.respond('favorites/get_user_favorites', new TypeError('Failed to fetch'));
    page.favorites = [];
    await enter(page);
    expect(shown(page)).toEqual(['Somn linistit', 'Respiratia']);
    expect(subtitles(page)).toEqual(['Necesita conexiune la internet', 'Descarcat']);
    expect(page.querySelector('app-banner-list img')?.getAttribute('src')).toBe('/API/media/images/somn.jpg');
    expect(page.displayStatus).toBe('none');
    tap(page.querySelectorAll('app-banner-list button.banner')[1]);
    await flush();
    expect(nav.last).toMatchObject({ op: 'push', page: 'MeditatieInfoPage', params: { content_id: '5' } });
    // one that needs the network opens nothing and says so
    const pushes = nav.ops.length;
    tap(page.querySelectorAll('app-banner-list button.banner')[0]);
    await flush();
    expect(nav.ops).toHaveLength(pushes);
    expect(services.platform.toasts).toEqual([{ message: 'Necesita conexiune la internet', durationMs: 3000, position: 'bottom' }]);

    // the network back: the server's list, unmarked
    services.api.respond('favorites/get_user_favorites', ok([ROWS[0]]));
    await enter(page);
    expect(shown(page)).toEqual(['Somn linistit']);
    expect(subtitles(page)).toEqual(['']);
    tap(page.querySelectorAll('app-banner-list button.banner')[0]);
    await flush();
    expect(nav.last).toMatchObject({ op: 'push', page: 'MeditatieInfoPage', params: { content_id: 12 } });
  });

  it('keeps the reply as it came, and only a reply the server accepted', async () => {
    const { page, services } = await mount({ r: 'error', session_status: true });
    await enter(page);
    await flush();
    expect(await services.platform.kept.favoritesReply()).toBeUndefined();
    services.api.respond('favorites/get_user_favorites', ok(ROWS));
    await enter(page);
    await flush();
    expect(await services.platform.kept.favoritesReply()).toEqual({ owner: String(ANA.idul), reply: ok(ROWS) });
  });

  it('an empty stored list shows the message', async () => {
    const { page, services } = await mount(ok([]));
    await enter(page);
    await flush();
    services.api.respond('favorites/get_user_favorites', new TypeError('Failed to fetch'));
    await enter(page);
    expect(message(page)).toBe('Se pare ca nu aveti meditatii favorite');
  });
});
