import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, flush, type TestServices } from '../../../test/fakes/fake-services';
import { FakeNav, navParams } from '../../../test/fakes/fake-nav';
import { settings } from '../../app/settings';
import { ProfilPage } from './profil.page';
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
  it('lists the four entries in order under its title', async () => {
    await mount();
    expect(page.querySelector('ion-title')?.textContent).toBe('Profilul meu');
    expect([...page.querySelectorAll('ion-item')].map((item) => item.textContent?.trim())).toEqual([
      'Contul meu',
      'Politică de confindențialitate',
      'Termeni și condiții',
      'Suport',
    ]);
  });

  it.each([
    ['Contul meu', 'InformatiiContPage'],
    ['Politică de confindențialitate', 'PrivicyPolicyPage'],
    ['Termeni și condiții', 'TermsPage'],
    ['Suport', 'SuportPage'],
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
    ['Valorna', settings.footerValornaUrl],
    ['ANPC', settings.footerAnpcUrl],
    ['SOL', settings.footerSolUrl],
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
    expect(() => page.openLink(settings.footerAnpcUrl)).not.toThrow();
    await flush();
  });
});
