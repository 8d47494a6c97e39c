import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiGet, apiPost, signIn } from '../helpers.js';
import { catalogueApp, type CatalogueApp, type Reply } from './catalogue-fixture.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

const ITEM = 4;
/** Long, so that a sitting completes only when a case says so. */
const LONG = 1800;

interface Heard {
  /** Client time of the event (ISO, UTC). */
  at: string;
  heard: number;
  sitting: string;
  dur?: number;
  end?: boolean;
}

type Step =
  | { sit: Heard }
  | { settings: Record<string, string | number> }
  | { rest: string; on: string }
  | { remove: string };

interface Figures {
  pastreaza_jurnal: number;
  arata_seria: number;
  ora_inceput_zi: number;
  serie_curenta?: number;
  serie_maxima?: number;
  minute_total: number;
  sedinte: number;
  azi: string;
  fus_orar: string;
  zile_saptamana: Array<{ zi: string; facuta: number; pauza: number }>;
  zile_facute_saptamana: number;
  zile_pauza: string[];
}

let events = 0;
beforeEach(() => {
  events = 0;
});

/** The server's clock only moves on: an event is never later than its arrival. A jump of months signs in again. */
async function clockTo(iso: string) {
  const at = Date.parse(iso);
  if (at <= c.t.clock.now) return;
  const far = at - c.t.clock.now > 20 * 86400_000;
  c.t.clock.advance(at - c.t.clock.now);
  if (far) c.user.id_sesiune = String((await signIn(c.t.app, 'ioana@exemplu.ro')).id_sesiune);
}

async function call(mode: string, params: Record<string, string | number> = {}): Promise<Reply> {
  const response = await apiGet(c.t.app, 'journal', { mode, ...c.user, ...params });
  expect(response.statusCode).toBe(200);
  return response.json() as Reply;
}

async function figures(mode = 'get_journal', params: Record<string, string | number> = {}): Promise<Figures> {
  const reply = await call(mode, params);
  expect(reply).toMatchObject({ r: 'ok', session_status: true });
  return (reply.continut as Figures[])[0];
}

async function sit(h: Heard) {
  await clockTo(new Date(Date.parse(h.at) + 60_000).toISOString());
  const event = {
    id_eveniment: `e${++events}`,
    id_content: ITEM,
    id_program: null,
    pozitie_program: null,
    id_sedinta: h.sitting,
    pozitie: h.heard,
    secunde_ascultate: h.heard,
    durata: h.dur ?? LONG,
    terminat: h.end ?? false,
    ora_client: Date.parse(h.at),
  };
  const response = await apiPost(c.t.app, 'listening', { mode: 'insert_listening_events', ...c.user }, { evenimente: JSON.stringify([event]) });
  expect(response.json()).toMatchObject({ r: 'ok' });
}

async function run(steps: Step[]) {
  for (const step of steps) {
    if ('sit' in step) await sit(step.sit);
    else if ('settings' in step) await figures('set_journal_settings', step.settings);
    else if ('rest' in step) {
      await clockTo(step.on);
      await figures('set_rest_day', { zi: step.rest, pauza: 1 });
    } else await figures('delete_sitting', { id_sedinta: step.remove });
  }
}

async function exported() {
  const reply = await call('export_journal');
  expect(reply.r).toBe('ok');
  return (reply.continut as Array<{ sedinte: Array<{ id_sedinta: string; zi: string; secunde: number; finalizata: number }>; zile: Array<{ zi: string; numarata: number }>; cifre: Figures }>)[0];
}

const countedDays = async () => (await exported()).zile.filter((d) => d.numarata === 1).map((d) => d.zi);

/** A sitting of `heard` seconds at a UTC instant. */
const at = (iso: string, sitting: string, heard = 300, more: Partial<Heard> = {}): Step => ({ sit: { at: iso, sitting, heard, ...more } });

interface Case {
  steps: Step[];
  /** When the figures are read (ISO, UTC). */
  now: string;
  days: string[];
  streak: number;
  longest: number;
}

// Bucharest is UTC+2 in winter and UTC+3 in summer (from 29 March 2026 03:00 to 25 October 2026 04:00).
describe('journal: the days and the streak', () => {
  it.each<[string, Case]>([
    ['at the default hour 4, a sitting at 00:30 belongs to the evening before', {
      steps: [at('2026-03-10T22:30:00Z', 'a'), at('2026-03-11T02:30:00Z', 'b')],
      now: '2026-03-11T10:00:00Z', days: ['2026-03-10', '2026-03-11'], streak: 2, longest: 2 }],
    ['with the day starting at midnight, 00:30 is the new day', {
      steps: [{ settings: { ora_inceput_zi: 0 } }, at('2026-03-10T21:30:00Z', 'a'), at('2026-03-10T22:30:00Z', 'b')],
      now: '2026-03-11T10:00:00Z', days: ['2026-03-10', '2026-03-11'], streak: 2, longest: 2 }],
    ['a sitting across midnight counts whole for the day it began', {
      steps: [{ settings: { ora_inceput_zi: 0 } }, at('2026-03-10T21:55:00Z', 'a', 200), at('2026-03-10T22:10:00Z', 'a', 200)],
      now: '2026-03-11T10:00:00Z', days: ['2026-03-10'], streak: 1, longest: 1 }],
    ['five minutes over two sittings count a day, four minutes do not', {
      steps: [at('2026-03-10T08:00:00Z', 'a', 150), at('2026-03-10T18:00:00Z', 'b', 150), at('2026-03-11T08:00:00Z', 'c', 240)],
      now: '2026-03-11T10:00:00Z', days: ['2026-03-10'], streak: 1, longest: 1 }],
    ['a completed sitting counts its day, however short', {
      steps: [at('2026-03-10T08:00:00Z', 'a', 110, { dur: 120 }), at('2026-03-11T08:00:00Z', 'b', 100, { dur: 120 })],
      now: '2026-03-11T10:00:00Z', days: ['2026-03-10'], streak: 1, longest: 1 }],
    // 29 March: 03:00 becomes 04:00. 00:30Z is 02:30 local, before the day's start: still the 28th.
    ['the spring change neither skips nor doubles a day', {
      steps: [at('2026-03-28T02:30:00Z', 'a'), at('2026-03-29T00:30:00Z', 'b'), at('2026-03-29T01:30:00Z', 'c'), at('2026-03-30T01:30:00Z', 'd')],
      now: '2026-03-30T09:00:00Z', days: ['2026-03-28', '2026-03-29', '2026-03-30'], streak: 3, longest: 3 }],
    // 25 October: 04:00 becomes 03:00, so 03:30 comes twice (00:30Z and 01:30Z); both belong to the 24th.
    ['the autumn change neither skips nor doubles a day', {
      steps: [at('2026-10-24T08:00:00Z', 'x', 10), at('2026-10-25T00:30:00Z', 'a', 150), at('2026-10-25T01:30:00Z', 'b', 150), at('2026-10-25T02:30:00Z', 'c'), at('2026-10-26T02:30:00Z', 'd')],
      now: '2026-10-26T09:00:00Z', days: ['2026-10-24', '2026-10-25', '2026-10-26'], streak: 3, longest: 3 }],
    // 03:00Z on the 11th is 05:00 in Bucharest (the 11th) and 23:00 in New York (the 10th).
    ['a change of time zone leaves the days counted before it', {
      steps: [at('2026-03-11T03:00:00Z', 'a'), { settings: { fus_orar: 'America/New_York' } }, at('2026-03-12T15:00:00Z', 'b')],
      now: '2026-03-12T16:00:00Z', days: ['2026-03-11', '2026-03-12'], streak: 2, longest: 2 }],
    ['a sitting under way when the zone changes stays on the day it began', {
      steps: [at('2026-03-11T03:00:00Z', 'a', 200), { settings: { fus_orar: 'America/New_York' } }, at('2026-03-11T03:05:00Z', 'a', 200)],
      now: '2026-03-11T16:00:00Z', days: ['2026-03-11'], streak: 1, longest: 1 }],
    ['a rest day keeps the streak and adds nothing to it', {
      steps: [at('2026-03-02T08:00:00Z', 'a'), { rest: '2026-03-03', on: '2026-03-02T09:00:00Z' }, at('2026-03-04T08:00:00Z', 'b')],
      now: '2026-03-04T10:00:00Z', days: ['2026-03-02', '2026-03-04'], streak: 2, longest: 2 }],
    ['a day missed without rest ends the streak', {
      steps: [at('2026-03-02T08:00:00Z', 'a'), at('2026-03-03T08:00:00Z', 'b'), at('2026-03-05T08:00:00Z', 'c')],
      now: '2026-03-05T10:00:00Z', days: ['2026-03-02', '2026-03-03', '2026-03-05'], streak: 1, longest: 2 }],
    ['the streak lasts through today, which is not over yet', {
      steps: [at('2026-03-02T08:00:00Z', 'a'), at('2026-03-03T08:00:00Z', 'b')],
      now: '2026-03-04T20:00:00Z', days: ['2026-03-02', '2026-03-03'], streak: 2, longest: 2 }],
    ['a whole day without a sitting or a rest ends it', {
      steps: [at('2026-03-02T08:00:00Z', 'a'), at('2026-03-03T08:00:00Z', 'b')],
      now: '2026-03-05T10:00:00Z', days: ['2026-03-02', '2026-03-03'], streak: 0, longest: 2 }],
    ['a rest day chosen on the day carries the streak over it', {
      steps: [at('2026-03-02T08:00:00Z', 'a'), at('2026-03-03T08:00:00Z', 'b'), { rest: '2026-03-04', on: '2026-03-04T18:00:00Z' }],
      now: '2026-03-05T10:00:00Z', days: ['2026-03-02', '2026-03-03'], streak: 2, longest: 2 }],
    ['a day whose events arrive late joins the run again', {
      steps: [at('2026-03-02T08:00:00Z', 'a'), at('2026-03-04T08:00:00Z', 'c'), at('2026-03-03T08:00:00Z', 'b')],
      now: '2026-03-04T10:00:00Z', days: ['2026-03-02', '2026-03-03', '2026-03-04'], streak: 3, longest: 3 }],
    // The sitting began at 03:30 local (the 9th), as its first event, arriving second, shows.
    ['an earlier event of a sitting moves it to the day it began', {
      steps: [at('2026-03-10T03:00:00Z', 'a', 200), at('2026-03-10T01:30:00Z', 'a', 200)],
      now: '2026-03-10T10:00:00Z', days: ['2026-03-09'], streak: 1, longest: 1 }],
    ['a deleted sitting is counted out of the days and the streak', {
      steps: [at('2026-03-02T08:00:00Z', 'a'), at('2026-03-03T08:00:00Z', 'b'), at('2026-03-04T08:00:00Z', 'c'), { remove: 'b' }],
      now: '2026-03-04T10:00:00Z', days: ['2026-03-02', '2026-03-04'], streak: 1, longest: 1 }],
    ['with the journal off, nothing more is counted and what was stays', {
      steps: [at('2026-03-02T08:00:00Z', 'a'), { settings: { pastreaza_jurnal: 0 } }, at('2026-03-03T08:00:00Z', 'b')],
      now: '2026-03-03T10:00:00Z', days: ['2026-03-02'], streak: 1, longest: 1 }],
  ])('%s', async (_name, k) => {
    await run(k.steps);
    await clockTo(k.now);
    expect(await countedDays()).toEqual(k.days);
    const f = await figures();
    expect({ streak: f.serie_curenta, longest: f.serie_maxima }).toEqual({ streak: k.streak, longest: k.longest });
  });
});

describe('journal: figures', () => {
  it('keeps minutes, sittings and this week as events arrive, and matches a fresh count after a delete', async () => {
    await run([at('2026-03-02T08:00:00Z', 'a', 600), at('2026-03-02T08:10:00Z', 'a', 330), at('2026-03-04T08:00:00Z', 'b', 120), at('2026-03-08T08:00:00Z', 'c', 400)]);
    await clockTo('2026-03-08T12:00:00Z');
    const f = await figures();
    expect(f).toMatchObject({ minute_total: 24, sedinte: 3, azi: '2026-03-08', fus_orar: 'Europe/Bucharest', zile_facute_saptamana: 2 });
    expect(f.zile_saptamana.map((d) => d.facuta)).toEqual([1, 0, 0, 0, 0, 0, 1]);
    expect(f.zile_saptamana[0].zi).toBe('2026-03-02');

    const history = (await call('journal_history')).continut as Array<Record<string, unknown>>;
    expect(history.map((s) => [s.id_sedinta, s.zi, s.minute, s.nume !== '', s.finalizata])).toEqual([
      ['c', '2026-03-08', 7, true, 0],
      ['b', '2026-03-04', 2, true, 0],
      ['a', '2026-03-02', 16, true, 0],
    ]);

    await figures('delete_sitting', { id_sedinta: 'a' });
    expect(await figures()).toMatchObject({ minute_total: 8, sedinte: 2, zile_facute_saptamana: 1 });
    expect((await call('delete_sitting', { id_sedinta: 'a' })).r).toBe('error');
  });

  it('a completed sitting is marked in the history and counts as the listening work counts it', async () => {
    await run([at('2026-03-02T08:00:00Z', 'a', 280, { dur: 300 })]);
    const history = (await call('journal_history')).continut as Array<Record<string, unknown>>;
    expect(history).toMatchObject([{ id_sedinta: 'a', id_content: ITEM, minute: 5, finalizata: 1, inceput: '2026-03-02T08:00:00.000Z' }]);
  });

  it('pages the history by the start of the last sitting shown', async () => {
    const steps = Array.from({ length: 55 }, (_, i) => at(new Date(Date.parse('2026-03-02T08:00:00Z') + i * 3600_000).toISOString(), `s${i}`, 10));
    await run(steps);
    const first = (await call('journal_history')).continut as Array<{ id_sedinta: string; inceput: string }>;
    expect(first).toHaveLength(50);
    expect(first[0].id_sedinta).toBe('s54');
    const second = (await call('journal_history', { inainte: first[49].inceput })).continut as Array<{ id_sedinta: string }>;
    expect(second.map((s) => s.id_sedinta)).toEqual(['s4', 's3', 's2', 's1', 's0']);
  });
});

describe('journal: settings', () => {
  it('with the streak hidden, no reply carries a streak figure', async () => {
    await run([at('2026-03-02T08:00:00Z', 'a')]);
    // as the app sends it: every setting named, the ones left as they are empty
    const replies = [await call('set_journal_settings', { pastreaza_jurnal: '', arata_seria: 0, ora_inceput_zi: '', fus_orar: '' }), await call('get_journal'), await call('export_journal')];
    expect((replies[1].continut as Figures[])[0]).toMatchObject({ pastreaza_jurnal: 1, ora_inceput_zi: 4, fus_orar: 'Europe/Bucharest', arata_seria: 0 });
    for (const reply of replies) {
      expect(reply.r).toBe('ok');
      expect(JSON.stringify(reply)).not.toMatch(/serie/);
    }
    expect(await figures('set_journal_settings', { arata_seria: 1 })).toMatchObject({ serie_curenta: 1, serie_maxima: 1 });
  });

  it('with the journal off, the player records no position and no done day either', async () => {
    await figures('set_journal_settings', { pastreaza_jurnal: 0 });
    await run([at('2026-03-02T08:00:00Z', 'a', 290, { dur: 300 })]);
    const listening = (await apiGet(c.t.app, 'listening', { mode: 'get_listening', ...c.user })).json() as Reply;
    expect(listening.continut).toEqual([]);
    expect(await figures()).toMatchObject({ sedinte: 0, minute_total: 0, pastreaza_jurnal: 0 });
  });

  it.each<[string, Record<string, string | number>]>([
    ['an unknown zone', { fus_orar: 'Europe/Atlantida' }],
    ['an offset instead of a zone', { fus_orar: '+02:00' }],
    ['an hour past 23', { ora_inceput_zi: 24 }],
    ['a flag other than 0 or 1', { arata_seria: 2 }],
  ])('refuses %s and changes nothing', async (_name, params) => {
    expect((await call('set_journal_settings', params)).r).toBe('error');
    expect(await figures()).toMatchObject({ fus_orar: 'Europe/Bucharest', ora_inceput_zi: 4, arata_seria: 1, pastreaza_jurnal: 1 });
  });

  it('takes two rest days a week (Monday to Sunday), today or later, never a day past', async () => {
    await clockTo('2026-03-04T10:00:00Z'); // a Wednesday
    expect((await figures('set_rest_day', { zi: '2026-03-04', pauza: 1 })).zile_pauza).toEqual(['2026-03-04']);
    expect((await figures('set_rest_day', { zi: '2026-03-08', pauza: 1 })).zile_pauza).toEqual(['2026-03-04', '2026-03-08']);
    const third = await call('set_rest_day', { zi: '2026-03-06', pauza: 1 });
    expect(third).toMatchObject({ r: 'error', mesaj: 'Cel mult două zile de pauză pe săptămână.' });
    // The next week is a new one.
    expect((await figures('set_rest_day', { zi: '2026-03-09', pauza: 1 })).zile_pauza).toEqual(['2026-03-04', '2026-03-08', '2026-03-09']);
    expect((await call('set_rest_day', { zi: '2026-03-03', pauza: 1 })).r).toBe('error');
    expect((await call('set_rest_day', { zi: '2026-02-30', pauza: 1 })).r).toBe('error');
    const freed = await figures('set_rest_day', { zi: '2026-03-08', pauza: 0 });
    expect(freed.zile_pauza).toEqual(['2026-03-04', '2026-03-09']);
    expect(freed.zile_saptamana.map((d) => d.pauza)).toEqual([0, 0, 1, 0, 0, 0, 0]);
  });
});

describe('journal: delete everything and export', () => {
  it('delete everything empties the journal and the listening record, and keeps the settings', async () => {
    await figures('set_journal_settings', { ora_inceput_zi: 6 });
    await run([at('2026-03-02T08:00:00Z', 'a', 290, { dur: 300 }), at('2026-03-03T08:00:00Z', 'b')]);
    expect((await exported()).sedinte).toHaveLength(2);
    const after = await figures('delete_journal');
    expect(after).toMatchObject({ minute_total: 0, sedinte: 0, serie_curenta: 0, serie_maxima: 0, ora_inceput_zi: 6 });
    const all = await exported();
    expect([all.sedinte, all.zile]).toEqual([[], []]);
    const listening = (await apiGet(c.t.app, 'listening', { mode: 'get_listening', ...c.user })).json() as Reply;
    expect(listening.continut).toEqual([]);
  });

  it('the export holds every sitting and no other user sees or deletes them', async () => {
    await run([at('2026-03-02T08:00:00Z', 'a', 60), at('2026-03-03T08:00:00Z', 'b', 120)]);
    const all = await exported();
    expect(all.sedinte.map((s) => [s.id_sedinta, s.zi, s.secunde])).toEqual([
      ['b', '2026-03-03', 120],
      ['a', '2026-03-02', 60],
    ]);
    const other = await apiGet(c.t.app, 'journal', { mode: 'export_journal', ...c.admin });
    expect((other.json() as { continut: Array<{ sedinte: unknown[] }> }).continut[0].sedinte).toEqual([]);
    expect((await apiGet(c.t.app, 'journal', { mode: 'delete_sitting', id_sedinta: 'a', ...c.admin })).json()).toMatchObject({ r: 'error' });
    expect((await exported()).sedinte).toHaveLength(2);
  });

  it('asks for a live session', async () => {
    const reply = (await apiGet(c.t.app, 'journal', { mode: 'get_journal', id_user: c.user.id_user, id_sesiune: 'nu' })).json() as Reply;
    expect(reply).toMatchObject({ r: 'error', session_status: false });
  });
});
