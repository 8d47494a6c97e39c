import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../../test/fakes/fake-services';
import { deferred, offContract, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { mountPage, tap, textOf } from '../../../test/fakes/mount-page';
import type { NavParamsInit } from '../../app/nav-controller';
import { USER_KEY } from '../../services/ls/ls-provider';
import type { UserRecord } from '../../services/ls/user-record';
import type { ProgramContinutPage } from './program-continut.page';
import './program-continut.page';

const STORED: UserRecord = { idul: 7, admin: 0, id_sesiune: 'stored-sess' };
const PARAMS: NavParamsInit = { program_id: 1, is_admin: 1, id_user: 99, id_sesiune: 'param-sess', haveDays: true };

const entries = [
  { id_content: 16, nume_content: 'Respirația abdominală', durata: '05:00' },
  { id_content: 6, nume_content: 'Ancora respirației', durata: '05:00' },
  { id_content: 7, nume_content: 'Gândurile ca niște nori', durata: '10:00' },
];
const OK: FakeReplyOf<'programs/program_item'> = { r: 'ok', continut: [{ idul: 1, nume_program: '7 zile de calm', cale_poza_listare: 'program-01.jpg' }], programs_info: entries };

async function open(reply: FakeReplyOf<'programs/program_item'>, params: NavParamsInit = PARAMS) {
  const mounted = await mountPage<ProgramContinutPage>('page-program-continut', ['CategoriiMeditatiiPage', 'ProgramePage', 'ProgramContinutPage'], params);
  mounted.services.platform.store.data.set(USER_KEY, JSON.stringify(STORED));
  mounted.services.api.respond('programs/program_item', reply);
  mounted.page.onWillEnter();
  await flush();
  await mounted.page.updateComplete;
  return mounted;
}

const lines = (page: ProgramContinutPage) => [...page.querySelectorAll('.program-line')].map((line) => textOf(line));
const wrapperDisplay = (page: ProgramContinutPage) => page.querySelector<HTMLElement>('.loading-wrapper')?.style.display;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('ProgramContinutPage', () => {
  it('asks for the program with its own navigation parameters, in wire order', async () => {
    const { services, page } = await open(OK);
    expect(services.api.calls[0].params).toEqual([
      ['mode', 'program_item'],
      ['id_program', '1'],
      ['id_user', '99'],
      ['is_admin', '1'],
      ['id_sesiune', 'param-sess'],
    ]);
    expect(page.myData).toEqual({ program_id: 1, haveDays: true, is_admin: 1, user_id: 99, id_sesiune: 'param-sess' });
  });

  it.each<[string, NavParamsInit['haveDays'], string[]]>([
    ['with days: "Ziua n" by list position', true, ['Ziua 1 - Respirația abdominală (05:00)', 'Ziua 2 - Ancora respirației (05:00)', 'Ziua 3 - Gândurile ca niște nori (10:00)']],
    ['without days: the spaced hyphen still leads', false, ['- Respirația abdominală (05:00)', '- Ancora respirației (05:00)', '- Gândurile ca niște nori (10:00)']],
    ['haveDays not passed: no days', undefined, ['- Respirația abdominală (05:00)', '- Ancora respirației (05:00)', '- Gândurile ca niște nori (10:00)']],
  ])('%s', async (_name, haveDays, expected) => {
    const { page } = await open(OK, { ...PARAMS, haveDays });
    expect(lines(page)).toEqual(expected);
    expect(page.querySelectorAll('.program-day')).toHaveLength(haveDays ? 3 : 0);
  });

  it('shows the program name as title and over its picture; no sliding header', async () => {
    const { page } = await open(OK);
    expect(page.querySelector('ion-title')?.textContent).toBe('7 zile de calm');
    expect(textOf(page.querySelector('.program-hero-title'))).toBe('7 zile de calm');
    expect(page.querySelector('.program-hero img')?.getAttribute('src')).toBe('/API/media/images/program-01.jpg');
    expect(page.querySelector('ion-content')?.hasAttribute('scroll-events')).toBe(false);
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect(wrapperDisplay(page)).toBe('none');
  });

  it('an empty programs_info: the header block and no lines', async () => {
    const { page } = await open({ ...OK, programs_info: [] });
    expect(textOf(page.querySelector('.program-hero-title'))).toBe('7 zile de calm');
    expect(lines(page)).toEqual([]);
    expect(wrapperDisplay(page)).toBe('none');
  });

  it('a refusal leaves an empty title, an empty header block and no lines, placeholder hidden', async () => {
    const { page, nav } = await open({ r: 'error', mesaj: 'Programul cautat nu exista.' });
    expect(page.querySelector('ion-title')?.textContent).toBe('');
    expect(page.querySelector('.program-hero img')).toBeNull();
    expect(lines(page)).toEqual([]);
    expect(wrapperDisplay(page)).toBe('none');
    expect(nav.ops).toEqual([]);
  });

  it('an ok reply without a program record: empty title and header block, the lines still shown', async () => {
    const { page } = await open(offContract({ r: 'ok', continut: ['?'], programs_info: [entries[0], null, 'x'] }));
    expect(page.querySelector('ion-title')?.textContent).toBe('');
    expect(page.querySelector('.program-hero img')).toBeNull();
    expect(lines(page)).toEqual(['Ziua 1 - Respirația abdominală (05:00)']);
  });

  it('a failed call keeps the placeholder', async () => {
    const { page } = await open(new Error('Failed to fetch'));
    expect(wrapperDisplay(page)).toBe('');
  });

  it('without program_id the tab root becomes MeditatiiPage and no call is made', async () => {
    const { nav, services } = await open(OK, { haveDays: true, id_user: 99 });
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'MeditatiiPage', params: undefined }]);
    expect(services.api.calls).toHaveLength(0);
  });

  it('a tap pushes the player with the stored record ids, not the page parameters', async () => {
    const { page, nav } = await open(OK);
    tap(page.querySelectorAll('.program-line')[1]);
    await flush();
    expect(nav.last).toEqual({ op: 'push', page: 'MeditatieInfoPage', params: { content_id: 6, is_admin: 0, id_user: 7, id_sesiune: 'stored-sess' } });
  });

  it('a tap before the stored record has arrived waits for it', async () => {
    const mounted = await mountPage<ProgramContinutPage>('page-program-continut', ['ProgramContinutPage'], PARAMS);
    const { page, nav, services } = mounted;
    services.api.respond('programs/program_item', OK);
    const late = deferred<string>();
    const store = services.platform.store;
    store.get = () => late.promise;
    page.onWillEnter();
    await flush();
    await page.updateComplete;
    tap(page.querySelector('.program-line'));
    await flush();
    expect(nav.ops).toEqual([]);
    late.resolve(JSON.stringify(STORED));
    await flush();
    expect(nav.last).toEqual({ op: 'push', page: 'MeditatieInfoPage', params: { content_id: 16, is_admin: 0, id_user: 7, id_sesiune: 'stored-sess' } });
  });
});
