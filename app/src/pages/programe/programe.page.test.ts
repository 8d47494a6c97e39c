import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/fakes/fake-services';
import { phoneScreenBoxes } from '../../../test/fakes/screen-geometry';
import { mountPage, tap, textOf } from '../../../test/fakes/mount-page';
import { offContract, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { USER_KEY } from '../../services/ls/ls-provider';
import type { UserRecord } from '../../services/ls/user-record';
import { hasDays } from './have-days';
import type { ProgramePage } from './programe.page';
import './programe.page';

const ANA: UserRecord = { idul: 7, admin: 1, id_sesiune: 'sess-7' };

const program = (idul: number, nume_program: string, count_contents: number | string = 5) => ({
  idul,
  nume_program,
  subtitlu: `Subtitlu ${idul}`,
  cale_poza_listare: `program-${idul}.jpg`,
  count_contents,
});

async function open(reply: FakeReplyOf<'programs/list_programs_width_content_count'>, user: UserRecord | null = ANA) {
  const mounted = await mountPage<ProgramePage>('page-programe', ['CategoriiMeditatiiPage', 'ProgramePage']);
  if (user) mounted.services.platform.store.data.set(USER_KEY, JSON.stringify(user));
  mounted.services.api.respond('programs/list_programs_width_content_count', reply);
  mounted.page.onWillEnter();
  await flush();
  await mounted.page.updateComplete;
  await listDrawn();
  return mounted;
}

const wrapperDisplay = (page: ProgramePage) => page.querySelector<HTMLElement>('.loading-wrapper')?.style.display;

// the list draws the banners near the screen: give the page a phone's boxes
beforeEach(() => phoneScreenBoxes());
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** The virtual list lays out its rows after the page has rendered. */
const listDrawn = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('hasDays', () => {
  it.each<[unknown, boolean]>([
    ['7 zile de calm', true],
    ['21 DE ZILE', true],
    ['Somn în 5 Zile', true],
    ['Cincizile', true],
    ['zilele săptămânii', true],
    ['Primii pași', false],
    ['Zi cu zi', false],
    ['', false],
    [null, false],
    [7, false],
  ])('%s: %s', (name, expected) => {
    expect(hasDays(name)).toBe(expected);
  });
});

describe('ProgramePage', () => {
  it('lists every program in the server order as a card; the days badge only where the name has "zile"', async () => {
    const { page, services } = await open({
      r: 'ok',
      continut: [program(3, 'Somn în 5 ZILE', 5), program(1, 'Primii pași', 4), program(2, 'Treizile', '21')],
    });
    expect(services.api.calls[0].params).toEqual([['mode', 'list_programs_width_content_count']]);
    const cards = [...page.querySelectorAll('.banner')];
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Somn în 5 ZILE', 'Primii pași', 'Treizile']);
    expect(cards.map((c) => textOf(c.querySelector('.banner-badge')))).toEqual(['5Zile', '', '21Zile']);
    expect(textOf(cards[1].querySelector('.banner-subtitle'))).toBe('Subtitlu 1');
    expect(page.programsList.map((p) => [p.cale_poza_listare, p.haveDays])).toEqual([
      ['/API/media/images/program-3.jpg', true],
      ['/API/media/images/program-1.jpg', false],
      ['/API/media/images/program-2.jpg', true],
    ]);
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('/API/media/images/program-3.jpg');
    expect(wrapperDisplay(page)).toBe('none');
    expect(page.querySelector('ion-title')?.textContent).toBe('Programe');
  });

  it('a tap pushes the program with the user ids and its haveDays', async () => {
    const { page, nav } = await open({ r: 'ok', continut: [program(1, 'Primii pași'), program(4, '7 zile')] });
    const [first, second] = page.querySelectorAll('.banner');
    tap(first);
    tap(second);
    await flush();
    expect(nav.ops).toEqual([
      { op: 'push', page: 'ProgramContinutPage', params: { program_id: 1, is_admin: 1, id_user: 7, id_sesiune: 'sess-7', haveDays: false } },
      { op: 'push', page: 'ProgramContinutPage', params: { program_id: 4, is_admin: 1, id_user: 7, id_sesiune: 'sess-7', haveDays: true } },
    ]);
  });

  it('an empty list: the title, no cards, the placeholder hidden', async () => {
    const { page } = await open({ r: 'ok', continut: [] });
    expect(page.querySelectorAll('.banner')).toHaveLength(0);
    expect(wrapperDisplay(page)).toBe('none');
  });

  it.each<[string, UserRecord | null]>([
    ['idul -1', { idul: -1 }],
    ['idul null', { idul: null }],
    ['nothing stored', null],
  ])('signed out (%s): LoginPage, no call', async (_name, user) => {
    const { nav, services } = await open({ r: 'ok', continut: [] }, user);
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    expect(services.api.calls).toHaveLength(0);
  });

  it('a refusal sends the tab to AcasaPage; a failed call keeps the placeholder', async () => {
    const refused = await open(offContract({ r: 'no' }));
    expect(refused.nav.ops).toEqual([{ op: 'setRoot', page: 'AcasaPage', params: undefined }]);
    expect(wrapperDisplay(refused.page)).toBe('none');
    document.body.innerHTML = '';
    const failed = await open({ httpStatus: 502, statusText: 'Bad Gateway' });
    expect(failed.nav.ops).toEqual([]);
    expect(wrapperDisplay(failed.page)).toBe('');
  });
});
