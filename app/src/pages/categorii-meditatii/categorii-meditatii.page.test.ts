import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/fakes/fake-services';
import { phoneScreenBoxes } from '../../../test/fakes/screen-geometry';
import { mountPage, tap, textOf } from '../../../test/fakes/mount-page';
import { offContract, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { USER_KEY } from '../../services/ls/ls-provider';
import type { UserRecord } from '../../services/ls/user-record';
import type { CategoryRow } from '../../services/ws/api-types';
import { listedCategories } from './listed-categories';
import type { CategoriiMeditatiiPage } from './categorii-meditatii.page';
import './categorii-meditatii.page';

const ANA: UserRecord = { idul: 7, admin: 0, id_sesiune: 'sess-7' };

const row = (idul: CategoryRow['idul'], extra: Partial<CategoryRow> = {}): CategoryRow => ({
  idul,
  nume_categorie: `Categoria ${String(idul)}`,
  subtitlu: `Subtitlu ${String(idul)}`,
  cale_poza_listare: `categorie-${String(idul)}.jpg`,
  vizibilitate: 0,
  ...extra,
});

async function open(reply: FakeReplyOf<'category/list_categories_app'>, user: UserRecord | null = ANA) {
  const mounted = await mountPage<CategoriiMeditatiiPage>('page-categorii-meditatii', ['CategoriiMeditatiiPage']);
  if (user) mounted.services.platform.store.data.set(USER_KEY, JSON.stringify(user));
  mounted.services.api.respond('category/list_categories_app', reply);
  await enter(mounted.page);
  return mounted;
}

async function enter(page: CategoriiMeditatiiPage) {
  page.dispatchEvent(new CustomEvent('ionViewWillEnter')); // through PageBase's listener
  await flush();
  await page.updateComplete;
  await listDrawn();
}

const ids = (rows: CategoryRow[]) => rows.map((r) => r.idul);
const shown = (page: CategoriiMeditatiiPage) => [...page.querySelectorAll('.banner')].map((b) => b.getAttribute('aria-label'));
const wrapperDisplay = (page: CategoriiMeditatiiPage) => page.querySelector<HTMLElement>('.loading-wrapper')?.style.display;

// the list draws the banners near the screen: give the page a phone's boxes
beforeEach(() => phoneScreenBoxes());
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** The virtual list lays out its rows after the page has rendered. */
const listDrawn = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('listedCategories', () => {
  it.each<[string, CategoryRow[], CategoryRow['idul'][]]>([
    ['11 in the middle goes first, the others keep the server order', [row(5), row(1), row(11), row(4), row(2)], [11, 5, 1, 4, 2]],
    ['11 as text goes first too', [row(5), row('11'), row(4)], ['11', 5, 4]],
    ['11 already first stays first', [row(11), row(2), row(1)], [11, 2, 1]],
    ['no programs entry: the server order', [row(9), row(1)], [9, 1]],
    ['3 is dropped, as number or text', [row(1), row(3), row('3'), row(4)], [1, 4]],
    ['3 is dropped whatever its vizibilitate', [row(3, { vizibilitate: 0 }), row(3, { vizibilitate: offContract(null) }), row(2)], [2]],
    ['an empty list stays empty', [], []],
  ])('%s', (_name, rows, expected) => {
    expect(ids(listedCategories(rows))).toEqual(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['1', 1, false],
    ['"1"', '1', false],
    ['0', 0, true],
    ['"0"', '0', true],
    ['empty text', '', true],
    ['null', null, true],
    ['missing', undefined, true],
  ])('vizibilitate %s: listed %s', (_name, vizibilitate, listed) => {
    const rows = [row(2), { ...row(6), vizibilitate } as CategoryRow];
    expect(ids(listedCategories(rows))).toEqual(listed ? [2, 6] : [2]);
  });

  it('the programs entry hidden by vizibilitate "1" is not listed', () => {
    expect(ids(listedCategories([row(1), row(11, { vizibilitate: '1' })]))).toEqual([1]);
  });
});

describe('CategoriiMeditatiiPage', () => {
  it('lists the server rows as banners: programs first, music and hidden ones out, image addresses added', async () => {
    const { page, services, nav } = await open({
      r: 'ok',
      continut: [row(1), row(3), row(10, { vizibilitate: 1 }), row(2, { nume_categorie: 'Anxietate <b>' }), row(11, { nume_categorie: 'Programe' })],
    });
    expect(services.api.callsTo('category/list_categories_app')[0].params).toEqual([['mode', 'list_categories_app']]);
    expect(shown(page)).toEqual(['Programe', 'Categoria 1', 'Anxietate <b>']);
    expect(page.categoriesList.map((c) => c.link_poza_listare)).toEqual([
      '/API/media/images/categorie-11.jpg',
      '/API/media/images/categorie-1.jpg',
      '/API/media/images/categorie-2.jpg',
    ]);
    const first = page.querySelector('.banner');
    expect(first?.classList.contains('banner-top-right')).toBe(true);
    expect(first?.querySelector('.banner-caps')).not.toBeNull();
    expect(textOf(first?.querySelector('.banner-subtitle') ?? null)).toBe('Subtitlu 11');
    expect(page.querySelector('.banner b')).toBeNull();
    expect(wrapperDisplay(page)).toBe('none');
    expect(page.querySelector('ion-title')?.textContent).toBe('Categorii');
    expect(page.querySelector('ion-back-button')).toBeNull();
    expect(page.querySelector('ion-header')?.classList.contains('ion-no-border')).toBe(true);
    expect(nav.ops).toEqual([]);
  });

  it('the programs banner opens ProgramePage, another banner MeditatiiPage with its id', async () => {
    const { page, nav } = await open({ r: 'ok', continut: [row(4), row('11')] });
    const [programs, other] = page.querySelectorAll('.banner');
    tap(programs);
    tap(other);
    await flush();
    expect(nav.ops).toEqual([
      { op: 'push', page: 'ProgramePage', params: undefined },
      { op: 'push', page: 'MeditatiiPage', params: { id_category: 4 } },
    ]);
  });

  it.each<[string, UserRecord | null]>([
    ['idul -1', { idul: -1 }],
    ['idul null', { idul: null }],
    ['nothing stored', null],
  ])('signed out (%s): placeholder hidden, ContNouPage as root, no call', async (_name, user) => {
    const { page, nav, services } = await open({ r: 'ok', continut: [row(1)] }, user);
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'ContNouPage', params: undefined }]);
    expect(services.api.calls).toHaveLength(0);
    expect(wrapperDisplay(page)).toBe('none');
  });

  it('the strict test lets a record without idul through', async () => {
    const { page, nav } = await open({ r: 'ok', continut: [row(1)] }, { id_sesiune: 'x' });
    expect(nav.ops).toEqual([]);
    expect(shown(page)).toEqual(['Categoria 1']);
  });

  it('a refusal sends the tab to AcasaPage', async () => {
    const { nav, page } = await open({ r: 'error' });
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'AcasaPage', params: undefined }]);
    expect(shown(page)).toEqual([]);
  });

  it.each([
    ['no network', new Error('Failed to fetch')],
    ['HTTP 500', { httpStatus: 500, statusText: 'Internal Server Error' }],
  ])('a failed call (%s) keeps the placeholder and goes nowhere', async (_name, reply) => {
    const { page, nav } = await open(reply);
    expect(nav.ops).toEqual([]);
    expect(wrapperDisplay(page)).toBe('');
    expect(page.querySelector('app-loading')).not.toBeNull();
  });

  it('each entry fetches again and replaces the list; an ok reply without rows shows none', async () => {
    const { page, services } = await open({ r: 'ok', continut: [row(1), row(2)] });
    services.api.respond('category/list_categories_app', { r: 'ok', continut: [row(5)] });
    await enter(page);
    expect(shown(page)).toEqual(['Categoria 5']);
    services.api.respond('category/list_categories_app', { r: 'ok' });
    await enter(page);
    expect(shown(page)).toEqual([]);
    expect(services.api.callsTo('category/list_categories_app')).toHaveLength(3);
  });

  it('slides its header on scroll', async () => {
    const { page } = await open({ r: 'ok', continut: [row(1)] });
    const content = page.querySelector('ion-content');
    expect(content?.hasAttribute('scroll-events')).toBe(true);
    content?.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 150 } }));
    await page.updateComplete;
    expect(page.querySelector('ion-header')?.classList.contains('hide-header')).toBe(true);
  });
});
