import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, flush, type TestServices } from '../../../test/fakes/fake-services';
import { FakeNav, navParams } from '../../../test/fakes/fake-nav';
import { linkSettings } from '../../app/link-settings';
import { DELETE_ALL_LABEL, DELETE_ALL_QUESTION, DELETED_ALL_TEXT, ProfilPage } from './profil.page';
import { FakeDownloads } from '../../../test/fakes/fake-platform';
import './profil.page';

let services: TestServices;
let nav: FakeNav;
let page: ProfilPage;

async function mount(): Promise<void> {
  page = document.createElement('page-profil') as ProfilPage;
  page.services = services;
  page.nav = nav;
  page.navParams = navParams();
  document.body.append(page);
  await page.updateComplete;
}

function entry(label: string): HTMLElement {
  const found = [...page.querySelectorAll('ion-item')].find((item) => item.textContent?.trim() === label);
  if (!found) throw new Error(`no entry ${label}`);
  return found as HTMLElement;
}

beforeEach(() => {
  services = createTestServices();
  nav = new FakeNav('MaimultPage', 'ProfilPage');
});

afterEach(() => {
  page?.remove();
  vi.useRealTimers();
});

describe('ProfilPage', () => {
  it('lists the four entries in order under its title, then the journal', async () => {
    await mount();
    expect(page.querySelector('ion-title')?.textContent).toBe('Profilul meu');
    expect([...page.querySelectorAll('ion-item')].map((item) => item.textContent?.trim())).toEqual([
      'Contul meu',
      'Politică de confindențialitate',
      'Termeni și condiții',
      'Suport',
      'Jurnalul meu',
    ]);
  });

  it.each([
    ['Contul meu', 'InformatiiContPage'],
    ['Politică de confindențialitate', 'PrivicyPolicyPage'],
    ['Termeni și condiții', 'TermsPage'],
    ['Suport', 'SuportPage'],
    ['Jurnalul meu', 'JurnalPage'],
  ] as const)('a tap on "%s" pushes %s', async (label, target) => {
    await mount();
    entry(label).click();
    expect(nav.ops).toEqual([{ op: 'push', page: target, params: undefined }]);
  });

  it.each([2026, 2031])('the footer shows the device year %i', async (year) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(year, 5, 1, 12));
    await mount();
    expect(page.currentYear).toBe(year);
    expect(page.querySelector('.profil-footer')?.textContent).toBe(`© ${year} Valorna · ANPC · SOL`);
  });

  it('takes the year once per screen instance', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59));
    await mount();
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    page.onEntered();
    page.requestUpdate();
    await page.updateComplete;
    expect(page.currentYear).toBe(2026);
  });

  it.each([
    ['Valorna', linkSettings.footerValornaUrl],
    ['ANPC', linkSettings.footerAnpcUrl],
    ['SOL', linkSettings.footerSolUrl],
  ])('the "%s" link opens its address outside the app', async (label, url) => {
    await mount();
    const link = [...page.querySelectorAll('.profil-footer a')].find((a) => a.textContent === label) as HTMLAnchorElement;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    await flush();
    expect(click.defaultPrevented).toBe(true);
    expect(services.platform.opened).toEqual([url]);
    expect(nav.ops).toHaveLength(0);
  });

  it('a link that cannot be opened breaks nothing', async () => {
    services.platform.external.open = () => Promise.reject(new Error('blocat'));
    await mount();
    expect(() => page.openLink(linkSettings.footerAnpcUrl)).not.toThrow();
    await flush();
  });
});

describe('ProfilPage downloads', () => {
  const MB = 1024 * 1024;

  function line(): string {
    return page.querySelector('.profil-downloads-size')?.textContent?.trim() ?? '';
  }

  function clearButton(): HTMLElement {
    return page.querySelector('.profil-downloads-clear') as HTMLElement;
  }

  async function enter(): Promise<void> {
    page.onEntered();
    await flush();
    await page.updateComplete;
  }

  it.each([
    [0, 'Descarcari: 0 MB'],
    [1000, 'Descarcari: 0,1 MB'],
    [Math.round(12.34 * MB), 'Descarcari: 12,3 MB'],
    [250 * MB, 'Descarcari: 250 MB'],
  ])('%i bytes kept read "%s"', async (bytes, text) => {
    services.platform.kept = new FakeDownloads(() => bytes);
    if (bytes > 0) await services.platform.kept.keep({ id: '1', urls: ['/API/media/audio/a.mp3'] });
    await mount();
    await enter();
    expect(line()).toBe(text);
    expect(clearButton().hasAttribute('disabled')).toBe(bytes === 0);
  });

  it('reads the size again on each entry', async () => {
    await mount();
    await enter();
    expect(line()).toBe('Descarcari: 0 MB');
    await services.platform.kept.keep({ id: '1', urls: ['/API/media/audio/a.mp3', '/API/media/images/a.jpg'] });
    await enter();
    expect(line()).toBe('Descarcari: 2 MB');
  });

  it('"Sterge toate descarcarile" deletes them all, confirms and shows 0 MB', async () => {
    await services.platform.kept.keep({ id: '1', urls: ['/API/media/audio/a.mp3'] });
    await services.platform.kept.keepFavoritesReply({ r: 'ok', continut: [] });
    await mount();
    await enter();
    expect(clearButton().textContent?.trim()).toBe(DELETE_ALL_LABEL);
    clearButton().click();
    await flush();
    await page.updateComplete;
    expect(services.platform.kept.clears).toBe(1);
    expect(await services.platform.kept.favoritesReply()).toBeUndefined();
    expect(line()).toBe('Descarcari: 0 MB');
    expect(services.platform.toasts.map((t) => t.message)).toEqual([DELETED_ALL_TEXT]);
    expect(services.platform.confirms).toEqual([{ header: DELETE_ALL_QUESTION, confirm: 'Șterge', cancel: 'Renunță' }]);
  });

  it('"Renunță" to the question deletes nothing', async () => {
    await services.platform.kept.keep({ id: '1', urls: ['/API/media/audio/a.mp3'] });
    services.platform.confirmAnswer = false;
    await mount();
    await enter();
    clearButton().click();
    await flush();
    await page.updateComplete;
    expect(services.platform.confirms).toHaveLength(1);
    expect(services.platform.kept.clears).toBe(0);
    expect(line()).toBe('Descarcari: 1 MB');
    expect(services.platform.toasts).toEqual([]);
    expect(clearButton().hasAttribute('disabled')).toBe(false);
  });

  it('a store that cannot be read leaves the line at 0 MB and no error on screen', async () => {
    services.platform.downloads = () => Promise.reject(new Error('fara stocare'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount();
    await enter();
    expect(line()).toBe('Descarcari: 0 MB');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
