import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, offContract, type FakeReplyOf, type FakeResponder, type Sent } from '../../../test/fakes/fake-api';
import type { FakeNav } from '../../../test/fakes/fake-nav';
import { flush } from '../../../test/fakes/fake-services';
import { mountPage, tap, textOf, typeInto } from '../../../test/fakes/mount-page';
import { phoneScreenBoxes } from '../../../test/fakes/screen-geometry';
import type { NavParamsInit } from '../../app/nav-controller';
import { USER_KEY } from '../../services/ls/ls-provider';
import type { UserRecord } from '../../services/ls/user-record';
import type { ContentItem } from '../../services/ws/api-types';

type Tagged = FakeReplyOf<'content/content_list_tags'>;
import './cauta.page';
import type { CautaPage } from './cauta.page';

const ANA: UserRecord = { idul: 7, admin: 0, nume: 'Ana', id_sesiune: 'sess-7' };

const ROWS: Sent<ContentItem>[] = [
  { idul: 1, nume: 'Somn linistit', cale_poza_listare: 'somn.jpg', tags: 'somn, relaxare, seara' },
  { idul: 2, nume: 'Stres la birou', cale_poza_listare: 'stres.jpg', tags: 'Anxietate, STRES' },
  { idul: 3, nume: 'Respiratia', cale_poza_listare: 'resp.jpg', tags: 'respirație, calm' },
  { idul: 4, nume: 'Fara cuvinte', cale_poza_listare: 'gol.jpg', tags: '' },
  { idul: 5, nume: 'Fara camp', cale_poza_listare: 'lipsa.jpg' },
  { idul: 6, nume: 'Semne', cale_poza_listare: 'semne.jpg', tags: 'a.b (x) [y] \\z *w' },
  { idul: 7, nume: 'Aproape', cale_poza_listare: 'aproape.jpg', tags: 'axb xy' },
];
const ALL = ROWS.map((row) => String(row.nume));
const WORDS = [{ text: 'somn' }, { text: 'stres' }, { text: 'gratis' }, { text: 'zi' }];

interface Setup {
  user?: UserRecord | null;
  params?: NavParamsInit;
  content?: FakeResponder<'content/content_list_tags'>;
  words?: FakeResponder<'search_words/list_words'>;
}

const okRows = (rows: Sent<ContentItem>[] = ROWS): Tagged => ({ r: 'ok', continut: rows.map((row) => ({ ...row })) });

async function mount(setup: Setup = {}) {
  const mounted = await mountPage<CautaPage>('page-cauta', ['CautaPage'], setup.params);
  const { services } = mounted;
  if (setup.user !== null) services.platform.store.data.set(USER_KEY, JSON.stringify(setup.user ?? ANA));
  services.api
    .respond('content/content_list_tags', 'content' in setup ? setup.content : okRows())
    .respond('search_words/list_words', 'words' in setup ? setup.words : { r: 'ok', continut: WORDS });
  return mounted;
}

/** Lets the replies land and the list draw its banners. */
async function settle(page: CautaPage) {
  await flush();
  await page.updateComplete;
  await new Promise((resolve) => setTimeout(resolve, 30));
}

async function enter(page: CautaPage) {
  page.onEntered();
  await settle(page);
}

const shown = (page: CautaPage) => [...page.querySelectorAll('app-banner-list button.banner')].map((b) => b.getAttribute('aria-label'));
const chips = (page: CautaPage) => [...page.querySelectorAll<HTMLButtonElement>('.cauta-chip')];
const box = (page: CautaPage) => page.querySelector('ion-toolbar[color="secondary"] ion-searchbar') as (HTMLElement & { value?: string }) | null;
const roots = (nav: FakeNav) => nav.ops.filter((o) => o.op === 'setRoot').map((o) => o.page);

async function type(page: CautaPage, text: string | null) {
  typeInto(box(page), text as string);
  await settle(page);
}

beforeEach(() => phoneScreenBoxes());
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('CautaPage entry', () => {
  it.each<[string, UserRecord | null]>([
    ['idul -1', { idul: -1 }],
    ['idul null', { idul: null, nume: 'X' }],
    ['nothing stored', null],
  ])('%s: ContNouPage as root, no call', async (_name, user) => {
    const { page, nav, services } = await mount({ user });
    await enter(page);
    expect(roots(nav)).toEqual(['ContNouPage']);
    expect(services.api.calls).toHaveLength(0);
  });

  it('compares strictly: the text "-1" is a user id like any other, and the server decides', async () => {
    const { page, nav, services } = await mount({ user: { idul: '-1', id_sesiune: 'x' }, content: { r: 'error' } });
    await enter(page);
    expect(services.api.callsTo('content/content_list_tags')).toHaveLength(1);
    expect(roots(nav)).toEqual(['AcasaPage']);
  });

  it('starts both calls side by side: the words and the placeholder go before the content arrives', async () => {
    const content = deferred<Tagged>();
    const { page, services } = await mount({ content: () => content.promise });
    await enter(page);
    const [call] = services.api.callsTo('content/content_list_tags');
    expect(call.params).toEqual([
      ['mode', 'content_list_tags'],
      ['id_user', '7'],
      ['is_admin', '0'],
      ['id_sesiune', 'sess-7'],
    ]);
    expect(services.api.callsTo('search_words/list_words')).toHaveLength(1);
    expect(chips(page).map(textOf)).toEqual(['gratis', 'somn', 'stres', 'zi']);
    expect(page.displayStatus).toBe('none');
    expect(page.querySelector<HTMLElement>('.loading-wrapper')?.style.display).toBe('none');
    expect(shown(page)).toEqual([]);

    content.resolve(okRows());
    await settle(page);
    expect(shown(page)).toEqual(ALL);
  });

  it('shows the rows in the server order with their picture addresses, names as text', async () => {
    const { page } = await mount({ content: okRows([{ idul: 9, nume: '<b>Noapte</b>', cale_poza_listare: 'n 1.jpg' }, ...ROWS]) });
    await enter(page);
    expect(shown(page)).toEqual(['<b>Noapte</b>', ...ALL]);
    expect(page.querySelector('app-banner-list b')).toBeNull();
    expect(page.contentList2.map((row) => row.link_poza_listare)[0]).toBe('/API/media/images/n 1.jpg');
    expect(page.querySelector('app-banner-list img')?.getAttribute('src')).toBe('/API/media/images/n 1.jpg');
  });

  it('a refused content reply makes AcasaPage the root', async () => {
    const { page, nav } = await mount({ content: offContract({ r: 'error', continut: [] }) });
    await enter(page);
    expect(roots(nav)).toEqual(['AcasaPage']);
  });

  it('a tap on a banner opens the player with the row and the user ids', async () => {
    const { page, nav } = await mount();
    await enter(page);
    tap(page.querySelectorAll('app-banner-list button.banner')[2]);
    await flush();
    expect(nav.last).toEqual({ op: 'push', page: 'MeditatieInfoPage', params: { content_id: 3, is_admin: 0, id_user: 7, id_sesiune: 'sess-7' } });
  });

  it('coming back (another entry): the whole list again, the box keeps its text', async () => {
    const { page } = await mount();
    await enter(page);
    await type(page, 'somn');
    expect(shown(page)).toEqual(['Somn linistit']);
    await enter(page);
    expect(shown(page)).toEqual(ALL);
    expect(box(page)?.value).toBe('somn');
    expect(page.mySearchedText).toBe('somn');
  });

  it('the scroll of the content slides the header away and back', async () => {
    const { page } = await mount();
    await enter(page);
    const content = page.querySelector('ion-content') as HTMLElement;
    const header = () => page.querySelector('ion-header')?.classList;
    content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 300 } }));
    await page.updateComplete;
    expect(header()?.contains('hide-header')).toBe(true);
    content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 40 } }));
    await page.updateComplete;
    expect(header()?.contains('show-header')).toBe(true);
  });
});

describe('CautaPage filter', () => {
  it.each<[string, string, string[]]>([
    ['two characters show everything', 'so', ALL],
    ['the third character filters', 'som', ['Somn linistit']],
    ['capitals find small letters', 'SOMN', ['Somn linistit']],
    ['small letters find capitals', 'stres', ['Stres la birou']],
    ['Romanian capitals with diacritics find small letters', 'RESPIRAȚIE', ['Respiratia']],
    ['a match inside a word', 'laxa', ['Somn linistit']],
    ['a match across words', 'e, s', ['Somn linistit', 'Stres la birou']],
    ['the empty text shows everything', '', ALL],
    ['no match: no row', 'xyz', []],
    ['"." is a dot, not any character', 'a.b', ['Semne']],
    ['".*" matches only itself', '.*w', []],
    ['"(" literally', '(x)', ['Semne']],
    ['"[" literally, unbalanced', ' [y', ['Semne']],
    ['"\\" literally', '\\z ', ['Semne']],
    ['"*" literally', ' *w', ['Semne']],
    ['an unbalanced group', 'b (', ['Semne']],
  ])('%s: %j', async (_name, query, expected) => {
    const { page } = await mount();
    await enter(page);
    await type(page, query);
    expect(shown(page)).toEqual(expected);
    expect(page.mySearchedText).toBe(query);
  });

  it('items with empty or missing tags show only under 3 characters', async () => {
    const { page } = await mount({ content: okRows([ROWS[3], ROWS[4], { idul: 8, nume: 'Numar', tags: 123 as unknown as string }]) });
    await enter(page);
    await type(page, 'fa');
    expect(shown(page)).toEqual(['Fara cuvinte', 'Fara camp', 'Numar']);
    await type(page, 'far');
    expect(shown(page)).toEqual([]);
    await type(page, '123');
    expect(shown(page)).toEqual(['Numar']);
  });

  it('the clear button (ionInput with an empty or no value) shows the whole list', async () => {
    const { page } = await mount();
    await enter(page);
    await type(page, 'calm');
    expect(shown(page)).toEqual(['Respiratia']);
    await type(page, '');
    expect(shown(page)).toEqual(ALL);
    await type(page, 'calm');
    await type(page, null);
    expect(shown(page)).toEqual(ALL);
    expect(page.mySearchedText).toBe('');
  });

  it('the search box: in the secondary toolbar under the title, clear button, no cancel, no placeholder', async () => {
    const { page } = await mount();
    await enter(page);
    const bars = page.querySelectorAll('ion-header ion-toolbar');
    expect(bars).toHaveLength(2);
    expect(textOf(bars[0].querySelector('ion-title'))).toBe('Caută');
    expect(page.querySelector('ion-back-button')).toBeNull();
    const searchbar = box(page);
    expect(searchbar?.getAttribute('show-clear-button')).toBe('always');
    expect(searchbar?.getAttribute('show-cancel-button')).toBe('never');
    expect(searchbar?.getAttribute('placeholder')).toBe('');
  });
});

describe('CautaPage chips', () => {
  it.each<[string, Array<{ text: string }>, string[]]>([
    ['gratis in the middle', WORDS, ['gratis', 'somn', 'stres', 'zi']],
    ['gratis last', [{ text: 'a' }, { text: 'b' }, { text: 'gratis' }], ['gratis', 'a', 'b']],
    ['gratis already first', [{ text: 'gratis' }, { text: 'b' }, { text: 'a' }], ['gratis', 'b', 'a']],
    ['no gratis', [{ text: 'b' }, { text: 'a' }], ['b', 'a']],
    ['"Gratis" is another word', [{ text: 'b' }, { text: 'Gratis' }], ['b', 'Gratis']],
  ])('%s', async (_name, words, order) => {
    const { page } = await mount({ words: { r: 'ok', continut: words } });
    await enter(page);
    expect(chips(page).map(textOf)).toEqual(order);
    const pink = chips(page).filter((chip) => chip.classList.contains('is-free')).map(textOf);
    expect(pink).toEqual(order.includes('gratis') ? ['gratis'] : []);
  });

  it('a tap puts the word into the box and filters by it', async () => {
    const { page } = await mount();
    await enter(page);
    tap(chips(page).find((chip) => textOf(chip) === 'stres') ?? null);
    await settle(page);
    expect(box(page)?.value).toBe('stres');
    expect(shown(page)).toEqual(['Stres la birou']);
  });

  it('a word under 3 characters goes into the box and leaves the whole list', async () => {
    const { page } = await mount();
    await enter(page);
    await type(page, 'somn');
    tap(chips(page).find((chip) => textOf(chip) === 'zi') ?? null);
    await settle(page);
    expect(box(page)?.value).toBe('zi');
    expect(shown(page)).toEqual(ALL);
  });

  it('a chip tapped before the content arrived filters the empty list, then the reply shows everything', async () => {
    const content = deferred<Tagged>();
    const { page } = await mount({ content: () => content.promise });
    await enter(page);
    tap(chips(page)[1]);
    await settle(page);
    expect(box(page)?.value).toBe('somn');
    content.resolve(okRows());
    await settle(page);
    expect(shown(page)).toEqual(ALL);
  });

  it('a refused words reply keeps the chips of before and hides the placeholder', async () => {
    const { page, services } = await mount();
    await enter(page);
    services.api.respond('search_words/list_words', { r: 'error' });
    await enter(page);
    expect(chips(page).map(textOf)).toEqual(['gratis', 'somn', 'stres', 'zi']);
    expect(page.displayStatus).toBe('none');
  });

  it.each<[string, FakeReplyOf<'search_words/list_words'>]>([
    ['no network', new TypeError('Failed to fetch')],
    ['HTTP 500', { httpStatus: 500 }],
  ])('the words call failing (%s) leaves the placeholder and no chips', async (_name, failure) => {
    const { page } = await mount({ words: failure });
    await enter(page);
    expect(page.displayStatus).toBe('');
    expect(page.querySelector<HTMLElement>('.loading-wrapper')?.style.display).toBe('');
    expect(chips(page)).toHaveLength(0);
    expect(shown(page)).toEqual(ALL);
  });
});

describe('CautaPage searchTag', () => {
  it('applied after the content reply: the box holds the tag, the list is filtered', async () => {
    const { page } = await mount({ params: { searchTag: 'relaxare' } });
    await enter(page);
    expect(box(page)?.value).toBe('relaxare');
    expect(shown(page)).toEqual(['Somn linistit']);
  });

  it('applied again after each content reply, over what was typed', async () => {
    const { page, services } = await mount({ params: { searchTag: 'calm' } });
    await enter(page);
    await type(page, 'somn');
    expect(shown(page)).toEqual(['Somn linistit']);
    services.api.respond('content/content_list_tags', okRows([...ROWS, { idul: 20, nume: 'Calm nou', tags: 'calm' }]));
    await enter(page);
    expect(box(page)?.value).toBe('calm');
    expect(shown(page)).toEqual(['Respiratia', 'Calm nou']);
  });

  it('applied after a refused reply too (the root moves to AcasaPage)', async () => {
    const { page, nav } = await mount({ params: { searchTag: 'calm' }, content: { r: 'error' } });
    await enter(page);
    expect(roots(nav)).toEqual(['AcasaPage']);
    expect(page.mySearchedText).toBe('calm');
  });

  it('not applied when the content call fails: list and box stay as they were', async () => {
    const { page, services } = await mount({ params: { searchTag: 'calm' } });
    await enter(page);
    await type(page, 'somn');
    services.api.respond('content/content_list_tags', new TypeError('Failed to fetch'));
    await enter(page);
    expect(box(page)?.value).toBe('somn');
    expect(shown(page)).toEqual(['Somn linistit']);
  });

  it.each<[string, NavParamsInit]>([
    ['empty', { searchTag: '' }],
    ['missing', {}],
  ])('a %s tag applies nothing', async (_name, params) => {
    const { page } = await mount({ params });
    await enter(page);
    expect(page.mySearchedText).toBe('');
    expect(shown(page)).toEqual(ALL);
  });
});
