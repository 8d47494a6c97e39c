import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, flush } from '../../../test/fakes/fake-services';
import { deferred, offContract, type FakeReplyOf, type FakeResponder } from '../../../test/fakes/fake-api';
import { FakeNav, navParams } from '../../../test/fakes/fake-nav';
import { FAVORITES_KEY, POLL_KEY, USER_KEY } from '../../services/ls/ls-provider';
import { signedOutRecord, type UserRecord } from '../../services/ls/user-record';
import { REAUTH_TEXT } from '../../services/ls/reauthenticate';
import { AcasaPage, QUOTE_MARK } from './acasa.page';
import { HOME_SETTLED } from '../../app/nav/home-settled';

const ANA: UserRecord = { idul: 7, nume: 'Ana', nume_utilizator: 'ana78', id_sesiune: 'sess-7' };
const OK_FAVORITES: FakeReplyOf<'favorites/get_user_favorites'> = { r: 'ok', continut: [{ id_content: 12 }, { id_content: '5' }, { id_content: 40 }] };
const OK_QUOTE: FakeReplyOf<'maxime/quote_of_day'> = { r: 'ok', continut: [{ text: 'Respira adanc.', autor: 'Maestrul Zen' }] };

interface Setup {
  user?: UserRecord | null;
  /** Raw text stored under poll_status; null leaves the key missing. */
  pollText?: string | null;
  favorites?: FakeResponder<'favorites/get_user_favorites'>;
  quote?: FakeResponder<'maxime/quote_of_day'>;
  version?: FakeResponder<'app_settings/app_setting'>;
}

async function mount(setup: Setup = {}) {
  const services = createTestServices();
  const { store } = services.platform;
  if (setup.user !== null) store.data.set(USER_KEY, JSON.stringify(setup.user ?? ANA));
  const pollText = setup.pollText === undefined ? JSON.stringify({ poll_status: true }) : setup.pollText;
  if (pollText !== null) store.data.set(POLL_KEY, pollText);
  services.api
    .respond('favorites/get_user_favorites', 'favorites' in setup ? setup.favorites : OK_FAVORITES)
    .respond('maxime/quote_of_day', 'quote' in setup ? setup.quote : OK_QUOTE)
    .respond('app_settings/app_setting', 'version' in setup ? setup.version : { r: 'ok', continut: [{ valoare: '1' }] });
  const nav = new FakeNav('AcasaPage');
  const page = document.createElement('page-acasa') as AcasaPage;
  page.services = services;
  page.nav = nav;
  page.navParams = navParams();
  document.body.append(page);
  await page.updateComplete;
  return { page, nav, services, store };
}

async function enter(page: AcasaPage) {
  page.onEntered();
  await flush();
  await page.updateComplete;
}

const roots = (nav: FakeNav) => nav.ops.filter((o) => o.op === 'setRoot').map((o) => o.page);
const greeting = (page: AcasaPage) => page.querySelector('.acasa-hello')?.textContent?.replace(/\s+/g, ' ').trim();

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('AcasaPage login check', () => {
  it.each([
    ['idul -1', { idul: -1 }],
    ['idul as the text "-1"', { idul: '-1', nume: 'X' }],
    ['idul null', { idul: null, nume: 'X' }],
    ['no idul', { nume: 'X' }],
    ['the signed-out record', signedOutRecord()],
    ['nothing stored', null],
  ])('%s leads to ContNouPage without a favourites call', async (_name, user) => {
    const { page, nav, services } = await mount({ user: user as UserRecord | null });
    await enter(page);
    expect(roots(nav)).toEqual(['ContNouPage']);
    expect(services.api.callsTo('favorites/get_user_favorites')).toHaveLength(0);
    expect(page.helloName).toBeUndefined();
  });

  it.each([
    ['nume filled in', { idul: 3, nume: 'Ana', nume_utilizator: 'ana78' }, 'Namaste, Ana'],
    ['nume empty', { idul: 3, nume: '', nume_utilizator: 'ana78' }, 'Namaste, ana78'],
    ['nume missing', { idul: '3', nume_utilizator: 'ana78' }, 'Namaste, ana78'],
    ['nume null', { idul: 3, nume: null, nume_utilizator: 'ana78' }, 'Namaste, ana78'],
  ])('greets with %s', async (_name, user, text) => {
    const { page, nav } = await mount({ user });
    await enter(page);
    expect(greeting(page)).toBe(text);
    expect(page.userData).toEqual(user);
    expect(roots(nav)).toEqual([]);
  });

  it('renders a name with markup as text', async () => {
    const { page } = await mount({ user: { idul: 3, nume: '<b>Ion</b>' } });
    await enter(page);
    expect(greeting(page)).toBe('Namaste, <b>Ion</b>');
    expect(page.querySelector('.acasa-hello b')).toBeNull();
  });
});

describe('AcasaPage favourites refresh', () => {
  it('sends the stored id and session and stores the ids in row order', async () => {
    const { page, services, store } = await mount();
    await enter(page);
    const [call] = services.api.callsTo('favorites/get_user_favorites');
    expect(services.api.param(call, 'id_user')).toBe('7');
    expect(services.api.param(call, 'id_sesiune')).toBe('sess-7');
    expect(store.json(FAVORITES_KEY)).toEqual([12, '5', 40]);
  });

  it('replaces the stored list with the latest reply on each entry', async () => {
    const { page, services, store } = await mount();
    await enter(page);
    services.api.respond('favorites/get_user_favorites', { r: 'ok', continut: [{ id_content: 99 }] });
    await enter(page);
    expect(store.json(FAVORITES_KEY)).toEqual([99]);
  });

  it('stores an empty list for an ok reply with no rows and still checks the questionnaire', async () => {
    const { page, nav, store } = await mount({ favorites: { r: 'ok', continut: [] }, pollText: null });
    store.data.set(FAVORITES_KEY, '[1,2]');
    await enter(page);
    expect(store.json(FAVORITES_KEY)).toEqual([]);
    expect(roots(nav)).toEqual(['StartPollPage']);
  });

  it('skips rows that are not records and still checks the questionnaire', async () => {
    const { page, nav, store } = await mount({ favorites: offContract({ r: 'ok', continut: [{ id_content: 12 }, null, 'x', { id_content: 5 }] }), pollText: null });
    await enter(page);
    expect(store.json(FAVORITES_KEY)).toEqual([12, 5]);
    expect(roots(nav)).toEqual(['StartPollPage']);
  });

  it.each<[string, FakeReplyOf<'favorites/get_user_favorites'>]>([
    ['r other than ok', { r: 'error', mesaj: 'sesiune expirata' }],
    ['no r at all', { continut: [] }],
  ])('a refusal (%s) re-authenticates: alert, signed-out record, LoginPage', async (_name, reply) => {
    const { page, nav, services, store } = await mount({ favorites: reply, pollText: null });
    await enter(page);
    expect(services.platform.alerts).toEqual([REAUTH_TEXT]);
    expect(store.json(USER_KEY)).toEqual(signedOutRecord());
    expect(roots(nav)).toEqual(['LoginPage']);
    expect(store.data.has(FAVORITES_KEY)).toBe(false);
  });

  it.each([
    ['no network', new Error('Failed to fetch')],
    ['HTTP 500', { httpStatus: 500, statusText: 'Internal Server Error' }],
    ['a body that is not JSON', { httpStatus: 200, text: '<html>' }],
  ])('a failed call (%s) ends the chain silently, greeting kept', async (_name, reply) => {
    const { page, nav, services, store } = await mount({ favorites: reply, pollText: null });
    await enter(page);
    expect(greeting(page)).toBe('Namaste, Ana');
    expect(services.platform.alerts).toEqual([]);
    expect(roots(nav)).toEqual([]);
    expect(store.data.has(FAVORITES_KEY)).toBe(false);
  });

  it('a failing favourites write does not hold back the questionnaire check', async () => {
    const { page, nav, store } = await mount({ pollText: null });
    store.failWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await enter(page);
    expect(roots(nav)).toEqual(['StartPollPage']);
    expect(warn).toHaveBeenCalled();
  });
});

describe('AcasaPage questionnaire check', () => {
  it.each([
    ['the key is missing (first start)', null, ['StartPollPage']],
    ['the questionnaire object is stored', JSON.stringify({ poll_status: true }), []],
    ['exactly false is stored', 'false', ['StartPollPage']],
    ['the text "false" is stored', JSON.stringify('false'), []],
    ['the stored text is damaged', '{poll_status: tr', []],
    ['null is stored', 'null', []],
  ])('when %s', async (_name, pollText, expected) => {
    const { page, nav } = await mount({ pollText });
    await enter(page);
    expect(roots(nav)).toEqual(expected);
  });

  it('a store read failing for another reason changes nothing', async () => {
    const { page, nav, store } = await mount({ pollText: null });
    vi.spyOn(store, 'get').mockImplementation(async (key) => {
      if (key === POLL_KEY) throw Object.assign(new Error('disc'), { code: 5 });
      return store.data.get(key) ?? '';
    });
    await enter(page);
    expect(roots(nav)).toEqual([]);
  });
});

describe('AcasaPage quote of the day', () => {
  it('posts an empty body and shows text and author', async () => {
    const { page, services } = await mount();
    await enter(page);
    const [call] = services.api.callsTo('maxime/quote_of_day');
    expect(call.method).toBe('POST');
    expect(call.body).toEqual({});
    expect(page.querySelector('.acasa-quote-text')?.textContent).toBe('Respira adanc.');
    expect(page.querySelector('.acasa-quote-author')?.textContent).toBe('Maestrul Zen');
  });

  it('shows an empty box before the quote arrives', async () => {
    const late = deferred<FakeReplyOf<'maxime/quote_of_day'>>();
    const { page } = await mount({ quote: () => late.promise });
    await enter(page);
    const box = page.querySelector('.acasa-quote');
    expect(box?.classList.contains('is-empty')).toBe(true);
    expect(box?.textContent?.trim()).toBe('');
    late.resolve(OK_QUOTE);
    await flush();
    await page.updateComplete;
    expect(box?.textContent).toContain('Respira adanc.');
  });

  it.each<[string, FakeReplyOf<'maxime/quote_of_day'>]>([
    ['a refusal', { r: 'error' }],
    ['an ok reply without rows', { r: 'ok', continut: [] }],
    ['an ok reply without continut', { r: 'ok' }],
    ['a failed call', new Error('offline')],
  ])('%s keeps the quote already shown', async (_name, reply) => {
    const { page, services } = await mount();
    await enter(page);
    services.api.respond('maxime/quote_of_day', reply);
    await enter(page);
    expect(page.querySelector('.acasa-quote-text')?.textContent).toBe('Respira adanc.');
  });

  it('marks the quote once it is rendered, once per page load', async () => {
    performance.clearMarks(QUOTE_MARK);
    const seenAtMark: Array<string | null | undefined> = [];
    const mark = performance.mark.bind(performance);
    vi.spyOn(performance, 'mark').mockImplementation((name, options) => {
      seenAtMark.push(document.querySelector('page-acasa .acasa-quote-text')?.textContent);
      return mark(name, options);
    });
    const { page } = await mount();
    await enter(page);
    await enter(page);
    const { page: second } = await mount();
    await enter(second);
    expect(seenAtMark).toEqual(['Respira adanc.']);
    expect(performance.getEntriesByName(QUOTE_MARK, 'mark')).toHaveLength(1);
  });
});

describe('AcasaPage version check', () => {
  it.each([
    ['"1"', '1', []],
    ['"1.9"', '1.9', []],
    ['"2"', '2', ['UpdateAppPage']],
    ['"3b"', '3b', ['UpdateAppPage']],
    ['" 2" with a leading space', ' 2', ['UpdateAppPage']],
    ['"+2"', '+2', ['UpdateAppPage']],
    ['"-4"', '-4', []],
    ['"v2" (no leading number)', 'v2', []],
    ['the empty text', '', []],
    ['the number 2', offContract(2), ['UpdateAppPage']],
  ])('valoare %s', async (_name, valoare, expected) => {
    const { page, nav, services } = await mount({ version: { r: 'ok', continut: [{ valoare }] } });
    await enter(page);
    expect(services.api.param(services.api.callsTo('app_settings/app_setting')[0], 'id_parametru')).toBe('7');
    expect(roots(nav)).toEqual(expected);
  });

  it.each<[string, FakeReplyOf<'app_settings/app_setting'>]>([
    ['a refusal', offContract({ r: 'error', continut: [{ valoare: '5' }] })],
    ['an ok reply without rows', { r: 'ok', continut: [] }],
    ['a row without valoare', { r: 'ok', continut: [{}] }],
    ['a failed call', { httpStatus: 404 }],
  ])('%s never leads to the update notice', async (_name, reply) => {
    const { page, nav } = await mount({ version: reply });
    await enter(page);
    expect(roots(nav)).toEqual([]);
  });
});

describe('AcasaPage entry', () => {
  it('sets light status bar content only after the platform is ready, on every entry', async () => {
    const { page, services } = await mount();
    const ready = deferred<void>();
    services.platform.info.ready = () => ready.promise;
    page.onEntered();
    await flush();
    expect(services.platform.log).not.toContain('statusBar:light');
    expect(services.api.calls).toHaveLength(0);
    ready.resolve();
    await flush();
    expect(services.platform.log.filter((l) => l === 'statusBar:light')).toHaveLength(1);
    services.platform.info.ready = async () => undefined;
    await enter(page);
    expect(services.platform.log.filter((l) => l === 'statusBar:light')).toHaveLength(2);
  });

  it('starts the three chains side by side, without waiting for one another', async () => {
    const never = () => new Promise<never>(() => undefined);
    const { page, services } = await mount({ favorites: never, quote: never, version: never });
    await enter(page);
    expect(services.api.calls.map((c) => c.mode).sort()).toEqual(['app_setting', 'get_user_favorites', 'quote_of_day']);
  });

  it('runs every step again on re-entry, keeping the greeting meanwhile', async () => {
    const { page, services } = await mount();
    await enter(page);
    services.api.respond('favorites/get_user_favorites', () => new Promise<never>(() => undefined));
    services.api.respond('maxime/quote_of_day', () => new Promise<never>(() => undefined));
    await enter(page);
    expect(services.api.callsTo('maxime/quote_of_day')).toHaveLength(2);
    expect(services.api.callsTo('favorites/get_user_favorites')).toHaveLength(2);
    expect(greeting(page)).toBe('Namaste, Ana');
    expect(page.querySelector('.acasa-quote-text')?.textContent).toBe('Respira adanc.');
  });

  it('with the network down shows the stored greeting and nothing else changes', async () => {
    const down = new Error('Failed to fetch');
    const { page, nav, services } = await mount({ favorites: down, quote: down, version: down, pollText: null });
    await enter(page);
    expect(greeting(page)).toBe('Namaste, Ana');
    expect(page.querySelector('.acasa-quote')?.classList.contains('is-empty')).toBe(true);
    expect(roots(nav)).toEqual([]);
    expect(services.platform.alerts).toEqual([]);
  });

  it('a version reply after the questionnaire root wins, being the later one', async () => {
    const version = deferred<FakeReplyOf<'app_settings/app_setting'>>();
    const { page, nav } = await mount({ pollText: null, version: () => version.promise });
    await enter(page);
    expect(roots(nav)).toEqual(['StartPollPage']);
    version.resolve({ r: 'ok', continut: [{ valoare: '2' }] });
    await flush();
    expect(roots(nav)).toEqual(['StartPollPage', 'UpdateAppPage']);
  });
});

describe('AcasaPage settled signal', () => {
  it.each<[string, Setup, string[]]>([
    ['a signed-in entry with nothing to change', {}, []],
    ['the questionnaire root', { pollText: null }, ['StartPollPage']],
    ['the update root', { version: { r: 'ok', continut: [{ valoare: '2' }] } }, ['UpdateAppPage']],
  ])('tells, once the steps that may set a root are done, after %s; the quote is not waited for', async (_case, setup, expected) => {
    const favorites = deferred<FakeReplyOf<'favorites/get_user_favorites'>>();
    const { page, nav } = await mount({ ...setup, favorites: () => favorites.promise, quote: () => new Promise<never>(() => undefined) });
    const seen: string[][] = [];
    const listener = () => seen.push(roots(nav).map(String));
    document.addEventListener(HOME_SETTLED, listener);
    await enter(page);
    expect(seen).toEqual([]);
    favorites.resolve(OK_FAVORITES);
    await flush();
    document.removeEventListener(HOME_SETTLED, listener);
    expect(seen).toEqual([expected]);
  });
});

describe('AcasaPage pictures', () => {
  const pictures = (page: AcasaPage) => ({
    logo: page.querySelector('img.acasa-logo')?.getAttribute('src'),
    background: page.querySelector('ion-content')?.classList.contains('with-pictures'),
  });

  it('asks for none before the user is known, nor for a signed-out start that goes on to the welcome page', async () => {
    const { page, nav } = await mount({ user: signedOutRecord() });
    expect(pictures(page)).toEqual({ logo: undefined, background: false });
    await enter(page);
    expect(roots(nav)).toEqual(['ContNouPage']);
    expect(pictures(page)).toEqual({ logo: undefined, background: false });
  });

  it('shows the logo (WebP where taken) and the background once a signed-in user is read', async () => {
    const { page } = await mount();
    await enter(page);
    expect(pictures(page)).toEqual({ logo: 'assets/logo_cerc.png', background: true });
    expect(page.querySelector('picture source')?.getAttribute('srcset')).toBe('assets/logo_cerc.webp');
  });
});
