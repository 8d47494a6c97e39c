import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/fakes/fake-services';
import { phoneScreenBoxes } from '../../../test/fakes/screen-geometry';
import { mountPage, tap } from '../../../test/fakes/mount-page';
import type { ContentItem, Id } from '@valorna/contract';
import type { FakeReplyOf, Sent } from '../../../test/fakes/fake-api';
import type { NavParamsInit } from '../../app/nav-controller';
import { USER_KEY } from '../../services/ls/ls-provider';
import type { UserRecord } from '../../services/ls/user-record';
import type { MeditatiiPage } from './meditatii.page';
import './meditatii.page';

const ANA: UserRecord = { idul: 7, admin: '0', id_sesiune: 'sess-7', nume: 'Ana' };

const item = (idul: number, id_categorie: Id | null = 5) => ({ idul, nume: `Meditatia ${idul}`, cale_poza_listare: `continut-${idul}.jpg`, id_categorie });

async function open(reply: FakeReplyOf<'content/content_category_list'>, options: { user?: UserRecord | null; params?: NavParamsInit } = {}) {
  const mounted = await mountPage<MeditatiiPage>('page-meditatii', ['CategoriiMeditatiiPage', 'MeditatiiPage'], options.params ?? { id_category: 5 });
  const user = options.user === undefined ? ANA : options.user;
  if (user) mounted.services.platform.store.data.set(USER_KEY, JSON.stringify(user));
  mounted.services.api.respond('content/content_category_list', reply);
  await enter(mounted.page);
  return mounted;
}

async function enter(page: MeditatiiPage) {
  page.onWillEnter();
  await flush();
  await page.updateComplete;
  await listDrawn();
}

const shown = (page: MeditatiiPage) => [...page.querySelectorAll('.banner')].map((b) => b.getAttribute('aria-label'));
const wrapperDisplay = (page: MeditatiiPage) => page.querySelector<HTMLElement>('.loading-wrapper')?.style.display;

// the list draws the banners near the screen: give the page a phone's boxes
beforeEach(() => phoneScreenBoxes());
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** The virtual list lays out its rows after the page has rendered. */
const listDrawn = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('MeditatiiPage', () => {
  it('asks for the category with the user ids, in wire order', async () => {
    const { services } = await open({ r: 'ok', continut: [] });
    expect(services.api.callsTo('content/content_category_list')[0].params).toEqual([
      ['mode', 'content_category_list'],
      ['id_category', '5'],
      ['id_user', '7'],
      ['is_admin', '0'],
      ['id_sesiune', 'sess-7'],
    ]);
  });

  it.each<[string, Sent<ContentItem>[], string[]]>([
    ['the server order is kept', [item(9), item(2), item(30)], ['Meditatia 9', 'Meditatia 2', 'Meditatia 30']],
    ['items of category 3 are dropped, as number or text', [item(1), item(2, 3), item(3, '3'), item(4)], ['Meditatia 1', 'Meditatia 4']],
    ['other category values stay', [item(1, '13'), item(2, null), item(3, ''), { idul: 4, nume: 'Fara categorie' }], ['Meditatia 1', 'Meditatia 2', 'Meditatia 3', 'Fara categorie']],
    ['an empty list shows no banner', [], []],
  ])('%s', async (_name, rows, expected) => {
    const { page } = await open({ r: 'ok', continut: rows });
    expect(shown(page)).toEqual(expected);
    expect(wrapperDisplay(page)).toBe('none');
  });

  it('draws each item as a centred banner with its picture; the title bar has the back button', async () => {
    const { page } = await open({ r: 'ok', continut: [item(12)] });
    const banner = page.querySelector('.banner');
    expect(banner?.classList.contains('banner-center')).toBe(true);
    expect(banner?.querySelector('img')?.getAttribute('src')).toBe('/API/media/images/continut-12.jpg');
    expect(page.contentList[0].link_poza_listare).toBe('/API/media/images/continut-12.jpg');
    expect(page.querySelector('ion-title')?.textContent).toBe('Meditații');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
  });

  it('a tap pushes the player with the item and the stored user ids', async () => {
    const { page, nav } = await open({ r: 'ok', continut: [item(12), item(40)] });
    tap(page.querySelectorAll('.banner')[1]);
    await flush();
    expect(nav.last).toEqual({ op: 'push', page: 'MeditatieInfoPage', params: { content_id: 40, is_admin: '0', id_user: 7, id_sesiune: 'sess-7' } });
  });

  it.each<[string, UserRecord | null]>([
    ['idul -1', { idul: -1 }],
    ['nothing stored', null],
  ])('signed out (%s): LoginPage, no call', async (_name, user) => {
    const { nav, services } = await open({ r: 'ok', continut: [item(1)] }, { user });
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    expect(services.api.calls).toHaveLength(0);
  });

  it('a refusal hides the placeholder and sends the tab to AcasaPage; so does a missing id_category once refused', async () => {
    const { page, nav, services } = await open({ r: 'error' }, { params: {} });
    expect(services.api.param(services.api.calls[0], 'id_category')).toBe('');
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'AcasaPage', params: undefined }]);
    expect(wrapperDisplay(page)).toBe('none');
  });

  it('a failed call keeps the placeholder', async () => {
    const { page, nav } = await open(new Error('Failed to fetch'));
    expect(nav.ops).toEqual([]);
    expect(wrapperDisplay(page)).toBe('');
  });

  it('coming back fetches again with the same id_category and replaces the list', async () => {
    const { page, services } = await open({ r: 'ok', continut: [item(1)] });
    services.api.respond('content/content_category_list', { r: 'ok', continut: [item(2), item(3)] });
    await enter(page);
    const calls = services.api.callsTo('content/content_category_list');
    expect(calls.map((c) => services.api.param(c, 'id_category'))).toEqual(['5', '5']);
    expect(shown(page)).toEqual(['Meditatia 2', 'Meditatia 3']);
  });
});
