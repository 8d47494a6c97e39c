/*
 * Checks the menu screen with a fake store, web API, navigation and share sheet. The page is built
 * by hand in mount(), after the test has chosen the stored user; entering the page is a separate
 * step, because the sign-in check runs on entry and not on mounting. Tile tests click the rendered
 * buttons and read the navigation list or the recorded shares, so template and methods are tested
 * together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServices, flush, type TestServices } from '../../../test/fakes/fake-services';
import { FakeNav, navParams } from '../../../test/fakes/fake-nav';
import { linkSettings } from '../../app/link-settings';
import type { UserRecord } from '../../services/ls/user-record';
import { MaimultPage } from './maimult.page';
import './maimult.page';

let services: TestServices;
let nav: FakeNav;
let page: MaimultPage;

/**
 * Pass null for an empty store; leaving the argument out gives a signed-in user, which is what the
 * tile tests need.
 */
async function mount(stored: UserRecord | null = { idul: 5, id_sesiune: 's' }): Promise<void> {
  if (stored) services.platform.store.data.set('userData', JSON.stringify(stored));
  page = document.createElement('page-maimult') as MaimultPage;
  // The page gets its services and navigation before it is attached, so they are in place when it
  // first renders.
  page.services = services;
  page.nav = nav;
  page.navParams = navParams();
  document.body.append(page);
  await page.updateComplete;
}

/**
 * onEntered() returns nothing to await, so flush() gives the store read and the check after it
 * time to finish.
 */
async function enter(): Promise<void> {
  page.onEntered();
  await flush();
}

/**
 * Matches the whole trimmed label and throws when there is none, so a renamed tile fails with its
 * name instead of a null error.
 */
function tile(label: string): HTMLElement {
  const found = [...page.querySelectorAll('.maimult-tile')].find((t) => t.textContent?.trim() === label);
  if (!found) throw new Error(`no tile ${label}`);
  return found as HTMLElement;
}

beforeEach(() => {
  services = createTestServices();
  nav = new FakeNav('MaimultPage');
});

afterEach(() => page?.remove());

describe('MaimultPage sign-in check', () => {
  // The page compares loosely, so the text '-1' equals -1, and a missing id equals null. The check
  // is repeated on the second entry and must navigate again, without remembering the first.
  it.each<[string, UserRecord | null]>([
    ['no stored record', null],
    ['idul missing', { nume: 'x' }],
    ['idul null', { idul: null }],
    ['idul -1', { idul: -1 }],
    ['idul "-1"', { idul: '-1' }],
    ['the signed-out record', { idul: -1, nume_utilizator: null, id_sesiune: null }],
  ])('%s sends the tab to ContNouPage on every entry', async (_label, stored) => {
    await mount(stored);
    await enter();
    await enter();
    expect(nav.ops).toEqual([
      { op: 'setRoot', page: 'ContNouPage', params: undefined },
      { op: 'setRoot', page: 'ContNouPage', params: undefined },
    ]);
  });

  // Zero is a real id: 0 == -1 and 0 == null are both false, so a plain truthiness test in the
  // page would wrongly send this user away.
  it.each<[string, UserRecord]>([
    ['a number id', { idul: 5 }],
    ['a text id', { idul: '5' }],
    ['id zero', { idul: 0 }],
  ])('%s keeps the menu', async (_label, stored) => {
    await mount(stored);
    await enter();
    expect(nav.ops).toHaveLength(0);
    expect(page.userData).toEqual(stored);
  });

  it('makes no web API call', async () => {
    await mount();
    await enter();
    tile('Invită prieteni').click();
    await flush();
    expect(services.api.calls).toHaveLength(0);
  });
});

describe('MaimultPage tiles', () => {
  it('shows the six tiles in order, the product picture on "Despre Valorna"', async () => {
    await mount();
    const tiles = [...page.querySelectorAll('.maimult-tile')];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual([
      'Favorite',
      'Ziua și meditația',
      'Profil',
      'Invită prieteni',
      'Despre Valorna',
      'Respiră',
    ]);
    // Reduces each tile to the kind of picture it has; '?' would mark a tile with neither.
    expect(tiles.map((t) => (t.querySelector('img') ? 'img' : t.querySelector('.glyph.maimult-glyph') ? 'icon' : '?'))).toEqual([
      'icon',
      'icon',
      'icon',
      'icon',
      'img',
      'icon',
    ]);
    // Index 4 is "Despre Valorna", the fifth tile, which has no icon of its own.
    expect(tiles[4].querySelector('img')?.getAttribute('src')).toBe('assets/vl-icon.png');
    expect(page.querySelector('ion-title')).toBeNull();
  });

  it.each([
    ['Favorite', 'FavoritePage'],
    ['Ziua și meditația', 'MaximePage'],
    ['Profil', 'ProfilPage'],
    ['Despre Valorna', 'DesprePage'],
    ['Respiră', 'RespiraPage'],
  ] as const)('a tap on "%s" pushes %s', async (label, target) => {
    await mount();
    tile(label).click();
    expect(nav.ops).toEqual([{ op: 'push', page: target, params: undefined }]);
  });
});

describe('MaimultPage invitation', () => {
  it('shares the fixed texts, no files and the web site', async () => {
    await mount();
    tile('Invită prieteni').click();
    expect(services.platform.shares).toEqual([
      { message: 'Mediteaza si tu pe Valorna.', subject: 'Salut. Invitatie Valorna.', files: [], url: linkSettings.webSite },
    ]);
    // Sharing opens no page, unlike the other five tiles.
    expect(nav.ops).toHaveLength(0);
  });

  // Covers the ways an asynchronous share can end without success. The promise that stays pending
  // shows that the menu does not wait for an answer.
  it.each<[string, () => Promise<boolean>]>([
    ['cancels', async () => false],
    ['rejects', () => Promise.reject(new Error('fara foaie de partajare'))],
    ['never answers', () => new Promise<boolean>(() => undefined)],
  ])('a share sheet that %s leaves the menu as it was', async (_label, share) => {
    services.platform.share.share = share;
    await mount();
    // The whole markup is compared afterwards, so any visible trace of the failed share would be
    // noticed.
    const before = page.innerHTML;
    expect(() => tile('Invită prieteni').click()).not.toThrow();
    await flush();
    await page.updateComplete;
    expect(page.innerHTML).toBe(before);
    expect(nav.ops).toHaveLength(0);
    expect(services.platform.toasts).toHaveLength(0);
    expect(services.platform.alerts).toHaveLength(0);
  });

  // Here the error comes before a promise exists, so a catch on the promise could not see it; the
  // try block in share() has to.
  it('a share adapter that throws at once breaks nothing', async () => {
    services.platform.share.share = () => {
      throw new Error('indisponibil');
    };
    await mount();
    expect(() => page.share()).not.toThrow();
  });
});
