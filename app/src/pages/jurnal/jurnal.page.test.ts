import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/fakes/fake-services';
import { mountPage, tap, textOf, type Mounted } from '../../../test/fakes/mount-page';
import { USER_KEY } from '../../services/ls/ls-provider';
import type { JournalFigures, JournalSitting } from '../../services/ws/api-types';
import type { JurnalPage } from './jurnal.page';
import { JOURNAL_TEXTS as T } from './jurnal.texts';
import type { ExportFile } from '../../platform/file-export/file-export';
import { FakeFileExport } from '../../platform/file-export/file-export.fake';
import './jurnal.page';

const exported: ExportFile[] = [];
const loadedFor: string[] = [];
vi.mock('../../platform/file-export/file-export.load', () => ({
  loadFileExport: async (kind: string) => {
    loadedFor.push(kind);
    return new FakeFileExport(() => exported);
  },
}));

afterEach(() => {
  document.body.replaceChildren();
  exported.length = 0;
  loadedFor.length = 0;
});

const here = Intl.DateTimeFormat().resolvedOptions().timeZone;
const elsewhere = here === 'Pacific/Chatham' ? 'Asia/Kathmandu' : 'Pacific/Chatham';
const week = Array.from({ length: 7 }, (_, i) => ({ zi: `2026-03-0${i + 2}`, facuta: (i === 0 || i === 2 ? 1 : 0) as 0 | 1, pauza: (i === 1 ? 1 : 0) as 0 | 1 }));

function figures(over: Partial<JournalFigures> = {}): JournalFigures {
  return {
    pastreaza_jurnal: 1,
    arata_seria: 1,
    ora_inceput_zi: 4,
    fus_orar: here,
    azi: '2026-03-04',
    minute_total: 42,
    sedinte: 3,
    serie_curenta: 2,
    serie_maxima: 5,
    zile_saptamana: week,
    zile_facute_saptamana: 2,
    zile_pauza: ['2026-03-05'],
    ...over,
  };
}

const sitting = (id: string, zi: string, secunde: number, finalizata: 0 | 1 = 0): JournalSitting => ({ id_sedinta: id, id_content: 4, nume: `Respirație ${id}`, inceput: `${zi}T08:00:00Z`, zi, secunde, minute: Math.round(secunde / 60), finalizata });
const HISTORY = [sitting('c', '2026-03-04', 720, 1), sitting('b', '2026-03-04', 30), sitting('a', '2026-03-02', 600)];

async function open(f: JournalFigures = figures(), history: JournalSitting[] = HISTORY): Promise<Mounted<JurnalPage>> {
  const m = await mountPage<JurnalPage>('page-jurnal', ['ProfilPage', 'JurnalPage']);
  m.services.platform.store.data.set(USER_KEY, JSON.stringify({ idul: 7, admin: 0, id_sesiune: 's7' }));
  m.services.api.respond('journal/get_journal', { r: 'ok', session_status: true, continut: [f] });
  m.services.api.respond('journal/journal_history', { r: 'ok', session_status: true, continut: history });
  m.page.onWillEnter();
  await flush();
  await m.page.updateComplete;
  return m;
}

const figureNames = (m: Mounted<JurnalPage>) => [...m.page.querySelectorAll('[data-figure]')].map((e) => [e.getAttribute('data-figure'), textOf(e.querySelector('.jurnal-figure-value'))]);

describe('JurnalPage', () => {
  it('sends a signed-out user to sign-in without asking the server', async () => {
    const m = await mountPage<JurnalPage>('page-jurnal', ['ProfilPage', 'JurnalPage']);
    m.page.onWillEnter();
    await flush();
    expect(m.nav.ops).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    expect(m.services.api.calls).toEqual([]);
  });

  it.each<[string, Partial<JournalFigures>, Array<[string, string]>]>([
    ['shown', {}, [['minute', '42'], ['sedinte', '3'], ['serie', '2 zile'], ['serie-maxima', '5 zile']]],
    ['hidden', { arata_seria: 0, serie_curenta: undefined, serie_maxima: undefined }, [['minute', '42'], ['sedinte', '3']]],
  ])('shows the figures, the streak %s', async (_name, over, expected) => {
    const m = await open(figures(over));
    expect(figureNames(m)).toEqual(expected);
    expect(textOf(m.page.querySelector('.jurnal-body'))).not.toMatch(over.arata_seria === 0 ? /seri(a|e) (de acum|lungă)/i : /^$/);
    const calls = m.services.api.callsTo('journal/get_journal');
    expect(calls[0].params).toEqual([['mode', 'get_journal'], ['id_user', '7'], ['id_sesiune', 's7']]);
  });

  it('lists the history by day with minutes, and marks this week\'s days', async () => {
    const m = await open();
    const days = [...m.page.querySelectorAll('.jurnal-day')].map((d) => [textOf(d.querySelector('.jurnal-day-name')), [...d.querySelectorAll('.jurnal-sitting-minutes')].map(textOf)]);
    expect(days).toEqual([
      ['Azi', ['12 min', 'sub 1 min']],
      ['luni, 2 martie', ['10 min']],
    ]);
    expect(textOf(m.page.querySelector('[data-sitting="c"]'))).toContain(T.completed);
    expect(textOf(m.page.querySelector('[data-sitting="b"]'))).not.toContain(T.completed);
    const marks = [...m.page.querySelectorAll('.jurnal-week-day')].map((d) => d.getAttribute('aria-label'));
    expect(marks.slice(0, 4)).toEqual(['luni, 2 martie: făcută', 'Ieri: zi de pauză', 'Azi: făcută', 'joi, 5 martie: urmează']);
  });

  it('an empty journal says so', async () => {
    const m = await open(figures({ minute_total: 0, sedinte: 0 }), []);
    expect(textOf(m.page.querySelector('.jurnal-empty'))).toBe(T.empty);
    expect(m.page.querySelectorAll('.jurnal-sitting')).toHaveLength(0);
  });

  it.each<[string, string, boolean]>([
    ['another zone', elsewhere, true],
    ['the device\'s own zone', here, false],
  ])('with %s stored, tells the server the device\'s zone only when it differs', async (_name, zone, sent) => {
    const m = await open(figures({ fus_orar: zone }));
    const calls = m.services.api.callsTo('journal/set_journal_settings');
    expect(calls.map((c) => m.services.api.param(c, 'fus_orar'))).toEqual(sent ? [here] : []);
  });

  it.each<[string, boolean, number]>([
    ['cancelled', false, 0],
    ['confirmed', true, 1],
  ])('deleting a sitting asks first (%s)', async (_name, answer, deletes) => {
    const m = await open();
    m.services.platform.confirmAnswer = answer;
    m.services.api.respond('journal/delete_sitting', { r: 'ok', session_status: true, continut: [figures({ sedinte: 2, minute_total: 30 })] });
    const button = m.page.querySelector('[data-sitting="b"] button');
    expect(button?.getAttribute('aria-label')).toBe('Șterge ședința Respirație b');
    tap(button);
    await flush();
    await m.page.updateComplete;
    expect(m.services.platform.confirms.map((c) => c.header)).toEqual([T.deleteSittingQuestion]);
    const calls = m.services.api.callsTo('journal/delete_sitting');
    expect(calls.map((c) => m.services.api.param(c, 'id_sedinta'))).toEqual(deletes ? ['b'] : []);
    expect(m.page.querySelector('[data-sitting="b"]') === null).toBe(answer);
    expect(figureNames(m)[1]).toEqual(['sedinte', answer ? '2' : '3']);
  });

  it('delete everything, once confirmed, empties the page', async () => {
    const m = await open();
    m.services.api.respond('journal/delete_journal', { r: 'ok', session_status: true, continut: [figures({ minute_total: 0, sedinte: 0, serie_curenta: 0, serie_maxima: 0, zile_saptamana: week.map((d) => ({ ...d, facuta: 0 as const })) })] });
    tap(m.page.querySelector('.jurnal-delete-all'));
    await flush();
    await m.page.updateComplete;
    expect(m.services.platform.confirms.map((c) => c.confirm)).toEqual([T.deleteAllConfirm]);
    expect(m.page.querySelectorAll('.jurnal-sitting')).toHaveLength(0);
    expect(textOf(m.page.querySelector('.jurnal-empty'))).toBe(T.empty);
    expect(figureNames(m).slice(0, 2)).toEqual([['minute', '0'], ['sedinte', '0']]);
    expect(m.services.platform.toasts.map((t) => t.message)).toEqual([T.deletedAll]);
  });

  it('exports what the server sends as a JSON file named after the day', async () => {
    const m = await open();
    const all = { sedinte: HISTORY, zile: [], zile_pauza: [] };
    m.services.api.respond('journal/export_journal', { r: 'ok', session_status: true, continut: [all] });
    tap(m.page.querySelector('.jurnal-export'));
    await flush();
    expect(loadedFor).toEqual(['web']);
    expect(exported.map((f) => [f.name, f.mimeType])).toEqual([['jurnal-valorna-2026-03-04.json', 'application/json']]);
    expect(JSON.parse(exported[0].text)).toEqual(all);
    expect(m.services.platform.toasts.map((t) => t.message)).toEqual([T.exported]);
  });

  it.each<[string, string, string, string]>([
    ['keep the journal', 'pastreaza', 'pastreaza_jurnal', '0'],
    ['show the streak', 'arata-seria', 'arata_seria', '0'],
  ])('the toggle "%s" shows its state and sends the other one', async (_name, setting, param, sent) => {
    const m = await open();
    const toggle = m.page.querySelector(`[data-setting="${setting}"]`);
    expect(toggle?.getAttribute('aria-pressed')).toBe('true');
    m.services.api.respond('journal/set_journal_settings', { r: 'ok', session_status: true, continut: [figures({ [param]: 0 })] });
    tap(toggle);
    await flush();
    await m.page.updateComplete;
    const calls = m.services.api.callsTo('journal/set_journal_settings');
    expect(calls.map((c) => m.services.api.param(c, param))).toEqual([sent]);
    expect(m.page.querySelector(`[data-setting="${setting}"]`)?.getAttribute('aria-pressed')).toBe('false');
  });

  it('rest days: the next seven days, each a toggle; a refusal shows the server\'s words', async () => {
    const m = await open();
    const days = [...m.page.querySelectorAll('.jurnal-rest-day')];
    expect(days.map((d) => [d.getAttribute('data-day'), d.getAttribute('aria-pressed')])).toEqual([
      ['2026-03-04', 'false'], ['2026-03-05', 'true'], ['2026-03-06', 'false'], ['2026-03-07', 'false'],
      ['2026-03-08', 'false'], ['2026-03-09', 'false'], ['2026-03-10', 'false'],
    ]);
    expect(days[1].getAttribute('aria-label')).toBe('Zi de pauză: joi, 5 martie');
    m.services.api.respond('journal/set_rest_day', { r: 'error', session_status: true, mesaj: 'Cel mult două zile de pauză pe săptămână.' });
    tap(days[2]);
    tap(days[1]);
    await flush();
    await m.page.updateComplete;
    const calls = m.services.api.callsTo('journal/set_rest_day');
    expect(calls.map((c) => [m.services.api.param(c, 'zi'), m.services.api.param(c, 'pauza')])).toEqual([['2026-03-06', '1'], ['2026-03-05', '0']]);
    expect(textOf(m.page.querySelector('.jurnal-error'))).toBe('Cel mult două zile de pauză pe săptămână.');
  });

  it('the day\'s start hour is sent as chosen', async () => {
    const m = await open();
    const select = m.page.querySelector<HTMLSelectElement>('.jurnal-hour-select');
    expect(select?.value).toBe('4');
    m.services.api.respond('journal/set_journal_settings', { r: 'ok', session_status: true, continut: [figures({ ora_inceput_zi: 6 })] });
    if (select) select.value = '6';
    select?.dispatchEvent(new Event('change'));
    await flush();
    expect(m.services.api.callsTo('journal/set_journal_settings').map((c) => m.services.api.param(c, 'ora_inceput_zi'))).toEqual(['6']);
  });

  it('a dead session leads to sign-in again', async () => {
    const m = await mountPage<JurnalPage>('page-jurnal', ['ProfilPage', 'JurnalPage']);
    m.services.platform.store.data.set(USER_KEY, JSON.stringify({ idul: 7, admin: 0, id_sesiune: 'vechi' }));
    m.services.api.respond('journal/get_journal', { r: 'error', session_status: false, mesaj: 'Sesiunea a expirat.' });
    m.page.onWillEnter();
    await flush();
    expect(m.services.platform.alerts).toHaveLength(1);
    expect(m.nav.ops).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });
});
