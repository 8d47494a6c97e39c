import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/fakes/fake-services';
import { offContract, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { mountPage, tap, textOf, type Mounted } from '../../../test/fakes/mount-page';
import { phoneScreenBoxes } from '../../../test/fakes/screen-geometry';
import { linkSettings } from '../../app/link-settings';
import { USER_KEY } from '../../services/ls/ls-provider';
import type { UserRecord } from '../../services/ls/user-record';
import type { ContentItem } from '../../services/ws/api-types';
import './muzica.page';
import type { MuzicaPage } from './muzica.page';

const USER: UserRecord = { idul: 7, admin: 0, id_sesiune: 'sess-7', nume: 'Ana' };

const item = (idul: number, id_categorie: unknown, nume = `Piesa ${idul}`): ContentItem =>
  ({ idul, nume, durata: `${idul}:00`, cale_poza_listare: `poza ${idul}.jpg`, id_categorie }) as ContentItem;

const CATALOGUE = [item(12, 3, 'Valuri lente'), item(4, 1, 'Somn adanc'), item(11, '3', 'Nufăr în amurg'), item(5, 11), item(10, 3, 'Ceai <b>în</b> liniște')];

/** Builds the tab's root the way its stack does: the page loads itself after its first render. */
async function mount(reply: FakeReplyOf<'content/content_list'> = { r: 'ok', continut: CATALOGUE }, stored: UserRecord | null = USER, before?: (m: Mounted<MuzicaPage>) => void) {
  const mounted = await mountPage<MuzicaPage>('page-muzica', ['MuzicaPage'], {}, (m) => {
    if (stored) m.services.platform.store.data.set(USER_KEY, JSON.stringify(stored));
    m.services.api.respond('content/content_list', reply);
    before?.(m);
  });
  await settle(mounted.page);
  return mounted;
}

async function settle(page: MuzicaPage) {
  await flush();
  await page.updateComplete;
  // the virtualized list draws its rows a moment later
  if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 50));
}

const cards = (page: MuzicaPage) => [...page.querySelectorAll<HTMLButtonElement>('.banner-list .banner')];
const titles = (page: MuzicaPage) => cards(page).map((card) => textOf(card.querySelector('.banner-title')));
const placeholderDisplay = (page: MuzicaPage) => page.querySelector<HTMLElement>('.loading-wrapper')?.style.display;

beforeEach(() => phoneScreenBoxes());
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('MuzicaPage list', () => {
  it("asks for the whole catalogue with the user's ids and keeps category 3, number or text, in the server's order", async () => {
    const { page, services } = await mount();
    const [call] = services.api.callsTo('content/content_list');
    expect(call.method).toBe('GET');
    expect(call.params).toEqual([['mode', 'content_list'], ['id_user', '7'], ['is_admin', '0'], ['id_sesiune', 'sess-7']]);
    expect(titles(page)).toEqual(['Valuri lente', 'Nufăr în amurg', 'Ceai <b>în</b> liniște']);
    expect(page.querySelector('.banner-list b')).toBeNull();
    expect(cards(page).map((card) => textOf(card.querySelector('.banner-subtitle')))).toEqual(['12:00', '11:00', '10:00']);
    expect(cards(page).map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual([
      '/API/media/images/poza 12.jpg',
      '/API/media/images/poza 11.jpg',
      '/API/media/images/poza 10.jpg',
    ]);
    expect(page.contentList.map((row) => row.cale_poza_listare)).toEqual(['poza 12.jpg', 'poza 11.jpg', 'poza 10.jpg']);
    expect(placeholderDisplay(page)).toBe('none');
    expect(page.querySelector('ion-title')?.textContent).toBe('Muzică');
    expect(page.querySelector('ion-back-button')).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['the number 3', 3, true],
    ['the text "3"', '3', true],
    ['the text " 3 "', ' 3 ', true],
    ['the number 13', 13, false],
    ['the text "33"', '33', false],
    ['the number 11 (programs)', 11, false],
    ['an empty text', '', false],
    ['null', null, false],
    ['no category', undefined, false],
    ['a list', [3], false],
  ])('a category sent as %s is music: %s', async (_name, category, listed) => {
    const { page } = await mount({ r: 'ok', continut: [item(1, category, 'Proba'), item(2, 3, 'Martor')] });
    expect(titles(page)).toEqual(listed ? ['Proba', 'Martor'] : ['Martor']);
  });

  it('a catalogue without music shows the header and no cards, the placeholder hidden; odd rows never break it', async () => {
    const { page } = await mount(offContract({ r: 'ok', continut: [item(4, 1), null, 'x', 7, item(5, 2)] }));
    expect(cards(page)).toHaveLength(0);
    expect(placeholderDisplay(page)).toBe('none');
    expect(page.querySelectorAll('ion-header ion-toolbar')).toHaveLength(2);
  });

  it('a long catalogue keeps only the banners near the screen in the page', async () => {
    const rows = Array.from({ length: 3000 }, (_, i) => item(i + 1, i % 2 === 0 ? 3 : 1));
    const { page } = await mount({ r: 'ok', continut: rows });
    expect(page.contentList).toHaveLength(1500);
    const shown = titles(page);
    expect(shown.slice(0, 2)).toEqual(['Piesa 1', 'Piesa 3']);
    expect(shown.length).toBeGreaterThanOrEqual(Math.ceil(844 / 170));
    expect(shown.length).toBeLessThan(50);
  });

  it('an item without a duration or a picture still gets its card, with neither', async () => {
    const { page } = await mount({ r: 'ok', continut: [{ idul: 1, nume: 'Fara detalii', id_categorie: 3 }] });
    expect(titles(page)).toEqual(['Fara detalii']);
    expect(cards(page)[0].querySelector('.banner-subtitle')).toBeNull();
    expect(cards(page)[0].querySelector('img')).toBeNull();
  });

  it.each<[string, FakeReplyOf<'content/content_list'>]>([
    ['a refusal', offContract({ r: 'error', continut: CATALOGUE, session_status: false })],
    ['a failed call', new Error('offline')],
    ['an HTTP error', { httpStatus: 502 }],
    ['a body that is not JSON', { httpStatus: 200, text: '<html>' }],
  ])('%s leaves the list empty and the placeholder in place, whose "Inapoi" appears after 2000 ms', async (_name, reply) => {
    vi.useFakeTimers();
    const { page, nav, services } = await mount(reply);
    expect(cards(page)).toHaveLength(0);
    expect(placeholderDisplay(page)).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    await page.updateComplete;
    tap(page.querySelector('.loading-wrapper .loading-back'));
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'AcasaPage', params: undefined }]);
    expect(services.platform.alerts).toEqual([]);
  });
});

describe('MuzicaPage life', () => {
  it('loads once: entries from tab switches and returns from the player make no new call', async () => {
    const { page, nav, services } = await mount();
    for (let i = 0; i < 3; i++) {
      page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      await settle(page);
    }
    tap(cards(page)[0]);
    await nav.pop();
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await settle(page);
    expect(services.api.callsTo('content/content_list')).toHaveLength(1);
    expect(titles(page)).toEqual(['Valuri lente', 'Nufăr în amurg', 'Ceai <b>în</b> liniște']);
  });

  it('a tap on a card pushes the player with the item and the user ids', async () => {
    const { page, nav } = await mount();
    tap(cards(page)[1].querySelector('.banner-title'));
    expect(nav.ops).toEqual([
      { op: 'push', page: 'MeditatieInfoPage', params: { content_id: 11, is_admin: 0, id_user: 7, id_sesiune: 'sess-7' } },
    ]);
  });

  it.each<[string, UserRecord | null]>([
    ['no stored record', null],
    ['idul -1', { idul: -1, id_sesiune: null }],
    ['idul null', { idul: null }],
  ])('%s: placeholder hidden first, then ContNouPage as root, and no call', async (_name, stored) => {
    const hiddenAtRoot: string[] = [];
    const { nav, services } = await mount(undefined, stored, ({ page, nav }) => {
      const setRoot = nav.setRoot.bind(nav);
      nav.setRoot = (name, params) => {
        hiddenAtRoot.push(page.displayStatus);
        return setRoot(name, params);
      };
    });
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'ContNouPage', params: undefined }]);
    expect(hiddenAtRoot).toEqual(['none']);
    expect(services.api.calls).toHaveLength(0);
  });

  it.each<[string, UserRecord]>([
    ['idul missing', { nume: 'x' }],
    ['idul as the text "-1"', { idul: '-1' }],
  ])('%s counts as signed in (strict test): the call is made and the server decides', async (_name, stored) => {
    const { nav, services } = await mount({ r: 'error' }, stored);
    expect(services.api.callsTo('content/content_list')).toHaveLength(1);
    expect(nav.ops).toEqual([]);
  });
});

describe('MuzicaPage header', () => {
  it('the YouTube logo in the second toolbar opens the channel outside the app', async () => {
    const { page, services, nav } = await mount();
    const bars = page.querySelectorAll('ion-header ion-toolbar');
    const link = bars[1].querySelector<HTMLAnchorElement>('a.muzica-youtube');
    expect(link?.getAttribute('aria-label')).toBe('Canalul YouTube');
    expect(link?.getAttribute('href')).toBe(linkSettings.youtubeChannel);
    expect(link?.querySelector('img')?.getAttribute('src')).toBe('assets/youtube_logo.png');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.querySelector('img')?.dispatchEvent(click);
    await flush();
    expect(click.defaultPrevented).toBe(true);
    expect(services.platform.opened).toEqual([linkSettings.youtubeChannel]);
    expect(nav.ops).toEqual([]);
  });

  it('slides away while the list scrolls down and comes back on the way up', async () => {
    const { page } = await mount();
    const content = page.querySelector('ion-content');
    const header = () => page.querySelector('ion-header')?.classList;
    content?.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 300 } }));
    await page.updateComplete;
    expect(header()?.contains('hide-header')).toBe(true);
    content?.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 60 } }));
    await page.updateComplete;
    expect(header()?.contains('show-header')).toBe(true);
  });
});
