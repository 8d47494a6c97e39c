import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiGet, apiPost, signedInUser } from '../helpers.js';
import { demoPrograms } from '../../src/seed/content/programs.js';
import { catalogueApp, unpublishedIds, type CatalogueApp, type Reply, type Session } from './catalogue-fixture.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

const ITEM = 4;
const DURATION = 300;

interface Ev {
  id: string;
  /** Seconds after the test clock's start, on the device's clock. */
  at: number;
  pos: number;
  heard: number;
  end?: boolean;
  sitting?: string;
  item?: number;
  dur?: number;
  program?: number | null;
  place?: number | null;
}

function wire(e: Ev, start: number) {
  return {
    id_eveniment: e.id,
    id_content: e.item ?? ITEM,
    id_program: e.program ?? null,
    pozitie_program: e.place ?? null,
    id_sedinta: e.sitting ?? 's1',
    pozitie: e.pos,
    secunde_ascultate: e.heard,
    durata: e.dur ?? DURATION,
    terminat: e.end ?? false,
    ora_client: start + e.at * 1000,
  };
}

/** The device's times in the cases are `at` seconds after `start`; the server's clock is a day later. */
const DAY_S = 86400;
let start = 0;
beforeEach(() => {
  start = c.t.clock.now;
  c.t.clock.advance(DAY_S * 1000);
});

async function sendRaw(evenimente: string, session: Session = c.user): Promise<Reply> {
  const response = await apiPost(c.t.app, 'listening', { mode: 'insert_listening_events', ...session }, { evenimente });
  expect(response.statusCode).toBe(200);
  return response.json() as Reply;
}

const send = (events: Ev[], session: Session = c.user) => sendRaw(JSON.stringify(events.map((e) => wire(e, start))), session);

async function read(session: Session = c.user, params: Record<string, number> = {}) {
  const response = await apiGet(c.t.app, 'listening', { mode: 'get_listening', ...session, ...params });
  const reply = response.json() as Reply & { programs_done?: Array<{ id_program: number; pozitii: number[] }> };
  expect(reply.r).toBe('ok');
  return reply;
}

async function itemState(item = ITEM, session: Session = c.user) {
  const rows = (await read(session)).continut as Array<{ id_content: number; pozitie: number; terminat: number }>;
  return rows.find((r) => r.id_content === item);
}

/** Batches sent one after another; `advance` moves the server's clock (seconds) before the batch. */
type Batch = { advance?: number; events: Ev[] };

describe('insert_listening_events: position and completion', () => {
  it.each<[string, Batch[], { pozitie: number; terminat: 0 | 1 }]>([
    ['in order, the later position stays', [{ events: [{ id: 'a', at: 10, pos: 60, heard: 60 }] }, { events: [{ id: 'b', at: 70, pos: 120, heard: 60 }] }], { pozitie: 120, terminat: 0 }],
    ['late and out of order, the later client time still wins', [{ events: [{ id: 'b', at: 70, pos: 120, heard: 60 }] }, { advance: 3600, events: [{ id: 'a', at: 10, pos: 60, heard: 60 }] }], { pozitie: 120, terminat: 0 }],
    ['out of order within one batch', [{ events: [{ id: 'b', at: 70, pos: 120, heard: 60 }, { id: 'a', at: 10, pos: 60, heard: 60 }] }], { pozitie: 120, terminat: 0 }],
    // Counted twice, 2 x 150 s would be 100 % heard.
    ['the same event twice counts once', [{ events: [{ id: 'a', at: 10, pos: 150, heard: 150 }] }, { events: [{ id: 'a', at: 10, pos: 150, heard: 150 }] }], { pozitie: 150, terminat: 0 }],
    ['a repeat inside one batch counts once', [{ events: [{ id: 'a', at: 10, pos: 150, heard: 150 }, { id: 'a', at: 10, pos: 150, heard: 150 }] }], { pozitie: 150, terminat: 0 }],
    // The future event is capped at its arrival; the next one is 20 s later than that on the device's clock.
    ['a client time in the future counts as the arrival time', [{ events: [{ id: 'f', at: 3 * DAY_S, pos: 200, heard: 10 }] }, { advance: 60, events: [{ id: 'g', at: DAY_S + 20, pos: 50, heard: 10 }] }], { pozitie: 50, terminat: 0 }],
    ['a future event still loses to one later than its arrival, not to one before it', [{ events: [{ id: 'f', at: 3 * DAY_S, pos: 200, heard: 10 }] }, { advance: 60, events: [{ id: 'g', at: DAY_S - 20, pos: 50, heard: 10 }] }], { pozitie: 200, terminat: 0 }],
    ['a seek to the end is not a completion', [{ events: [{ id: 'a', at: 10, pos: 10, heard: 10 }, { id: 'b', at: 12, pos: 300, heard: 0, end: true }] }], { pozitie: 300, terminat: 0 }],
    ['a skip past half, then the end, is not a completion', [{ events: [{ id: 'a', at: 60, pos: 200, heard: 140 }, { id: 'b', at: 100, pos: 300, heard: 0, end: true }] }], { pozitie: 300, terminat: 0 }],
    ['the natural end after half heard completes', [{ events: [{ id: 'a', at: 100, pos: 250, heard: 100 }] }, { events: [{ id: 'b', at: 150, pos: 300, heard: 50, end: true }] }], { pozitie: 300, terminat: 1 }],
    ['the end arriving before the half that was heard still completes', [{ events: [{ id: 'b', at: 150, pos: 300, heard: 50, end: true }] }, { events: [{ id: 'a', at: 100, pos: 250, heard: 100 }] }], { pozitie: 300, terminat: 1 }],
    ['90 % heard completes without the end', [{ events: [{ id: 'a', at: 200, pos: 200, heard: 200 }, { id: 'b', at: 270, pos: 270, heard: 70 }] }], { pozitie: 270, terminat: 1 }],
    ['just under 90 % heard does not', [{ events: [{ id: 'a', at: 200, pos: 200, heard: 200 }, { id: 'b', at: 269, pos: 269, heard: 69 }] }], { pozitie: 269, terminat: 0 }],
    // 1.5x: 60 s of clock hear 90 item seconds; three such minutes are 90 % of the item.
    ['at 1.5x, 180 s of clock hear 90 %', [{ events: [{ id: 'a', at: 60, pos: 90, heard: 90 }, { id: 'b', at: 120, pos: 180, heard: 90 }, { id: 'c', at: 180, pos: 270, heard: 90 }] }], { pozitie: 270, terminat: 1 }],
    // What was heard on another visit does not carry a seek to the end of this one.
    ['half heard in one sitting, the end reached by a seek in the next', [{ events: [{ id: 'a', at: 150, pos: 150, heard: 150, sitting: 's1' }, { id: 'b', at: 400, pos: 300, heard: 5, end: true, sitting: 's2' }] }], { pozitie: 300, terminat: 0 }],
    ['a completion stays when the item is played again', [{ events: [{ id: 'a', at: 270, pos: 270, heard: 270 }] }, { events: [{ id: 'b', at: 400, pos: 30, heard: 30, sitting: 's2' }] }], { pozitie: 30, terminat: 1 }],
  ])('%s', async (_name, batches, expected) => {
    for (const batch of batches) {
      if (batch.advance) c.t.clock.advance(batch.advance * 1000);
      const reply = await send(batch.events);
      expect(reply).toMatchObject({ r: 'ok', session_status: true });
    }
    expect(await itemState()).toMatchObject({ id_content: ITEM, ...expected });
  });

  it('answers how many events were new', async () => {
    const first = await send([{ id: 'a', at: 1, pos: 1, heard: 1 }, { id: 'b', at: 2, pos: 2, heard: 1 }]);
    const again = await send([{ id: 'b', at: 2, pos: 2, heard: 1 }, { id: 'c', at: 3, pos: 3, heard: 1 }]);
    expect(first.continut).toEqual([{ primite: 2, noi: 2 }]);
    expect(again.continut).toEqual([{ primite: 2, noi: 1 }]);
  });

  it('keeps every event for the journal, with the client time capped at the arrival', async () => {
    await send([{ id: 'a', at: 30, pos: 30, heard: 30, program: 2, place: 1 }, { id: 'f', at: 3 * DAY_S, pos: 40, heard: 10 }]);
    const rows = await c.t.db.selectFrom('listening_events').select(['id_eveniment', 'id_program', 'pozitie_program', 'secunde_ascultate', 'client_at', 'arrived_at']).orderBy('id_eveniment').execute();
    const arrived = new Date(c.t.clock.now).toISOString();
    expect(rows).toEqual([
      { id_eveniment: 'a', id_program: 2, pozitie_program: 1, secunde_ascultate: 30, client_at: new Date(start + 30_000).toISOString(), arrived_at: arrived },
      { id_eveniment: 'f', id_program: null, pozitie_program: null, secunde_ascultate: 10, client_at: arrived, arrived_at: arrived },
    ]);
  });

  it('sendings that arrive together are written together, each answered for itself', async () => {
    const other = (await signedInUser(c.t, { username: 'radu' })).session;
    const replies = await Promise.all([
      ...Array.from({ length: 12 }, (_, i) => send([{ id: `e${i}`, at: 10 + i, pos: 10 + i, heard: 20 }])),
      // the same event twice at once counts once
      send([{ id: 'e0', at: 10, pos: 10, heard: 20 }]),
      send([{ id: 'e0', at: 99, pos: 99, heard: 270 }], other),
    ]);
    const noi = replies.map((r) => (r.continut as Array<{ noi: number }>)[0].noi);
    expect(noi.slice(0, 13).reduce((a, b) => a + b, 0)).toBe(12);
    expect(noi[13]).toBe(1);
    // 12 x 20 s = 240 s of one sitting: 80 %, not yet done; the newest place wins
    expect(await itemState()).toMatchObject({ pozitie: 21, terminat: 0 });
    expect(await itemState(ITEM, other)).toMatchObject({ pozitie: 99, terminat: 1 });
  });

  it('keeps each user apart, also when both send the same event id', async () => {
    const other = (await signedInUser(c.t, { username: 'radu' })).session;
    await send([{ id: 'a', at: 270, pos: 270, heard: 270 }]);
    const reply = await send([{ id: 'a', at: 10, pos: 10, heard: 10 }], other);
    expect(reply.continut).toEqual([{ primite: 1, noi: 1 }]);
    expect(await itemState(ITEM, c.user)).toMatchObject({ pozitie: 270, terminat: 1 });
    expect(await itemState(ITEM, other)).toMatchObject({ pozitie: 10, terminat: 0 });
  });

  it('lets go of events about an item that no longer exists, keeping the rest', async () => {
    const reply = await send([{ id: 'x', at: 5, pos: 5, heard: 5, item: 424242 }, { id: 'y', at: 6, pos: 6, heard: 6 }]);
    expect(reply.continut).toEqual([{ primite: 2, noi: 1 }]);
    expect(((await read()).continut as unknown[]).length).toBe(1);
  });

  const good = wire({ id: 'a', at: 1, pos: 1, heard: 1 }, Date.parse('2026-03-01T10:00:00.000Z'));
  it.each<[string, string]>([
    ['not JSON', '[{'],
    ['not a list', JSON.stringify(good)],
    ['an empty list', '[]'],
    ['more than 100 events', JSON.stringify(Array.from({ length: 101 }, (_, i) => ({ ...good, id_eveniment: `e${i}` })))],
    ['an event id with a quote', JSON.stringify([{ ...good, id_eveniment: "a' OR 1=1" }])],
    ['a missing sitting', JSON.stringify([{ ...good, id_sedinta: undefined }])],
    ['an item id as text', JSON.stringify([{ ...good, id_content: '4' }])],
    ['a negative heard figure', JSON.stringify([{ ...good, secunde_ascultate: -5 }])],
    ['a heard figure past a week', JSON.stringify([{ ...good, secunde_ascultate: 1e9 }])],
    ['a client time as text', JSON.stringify([{ ...good, ora_client: '2026-03-01' }])],
    ['a completed flag as text', JSON.stringify([{ ...good, terminat: 'da' }])],
  ])('refuses a batch with %s and records nothing', async (_name, text) => {
    const reply = await sendRaw(text);
    expect(reply.r).toBe('error');
    expect(reply.mesaj).toBe('Evenimentele de ascultare trimise nu sunt valide.');
    expect(await c.t.db.selectFrom('listening_events').select('idul').execute()).toEqual([]);
  });

  it.each([
    ['no session', { id_user: 1, id_sesiune: '' }],
    ['a session of another user', undefined],
  ])('refuses %s', async (_name, session) => {
    const other = (await signedInUser(c.t, { username: 'radu' })).session;
    const reply = await send([{ id: 'a', at: 1, pos: 1, heard: 1 }], session ?? { id_user: c.user.id_user, id_sesiune: other.id_sesiune });
    expect(reply).toMatchObject({ r: 'error', session_status: false });
    expect(await c.t.db.selectFrom('listening_events').select('idul').execute()).toEqual([]);
  });
});

describe('get_listening: done places of programs', () => {
  const program = demoPrograms[1];
  const complete = (item: number, id: string) => send([{ id, at: 300, pos: 300, heard: 300, item }]);
  const done = async (id = program.idul) => (await read(c.user, { id_program: id })).programs_done;

  it('marks the place of each completed item, in a program without days as in one with', async () => {
    await complete(program.continut[1], 'a');
    await complete(demoPrograms[0].continut[0], 'b');
    expect(await done()).toEqual([{ id_program: program.idul, pozitii: [2] }]);
    expect(await done(demoPrograms[0].idul)).toEqual([{ id_program: demoPrograms[0].idul, pozitii: [1] }]);
  });

  it('an item only half heard marks nothing', async () => {
    await send([{ id: 'a', at: 150, pos: 150, heard: 150, item: program.continut[0] }]);
    expect(await done()).toEqual([{ id_program: program.idul, pozitii: [] }]);
  });

  it('the mark follows the item when an operator reorders the program', async () => {
    await complete(program.continut[1], 'a');
    const rows = await c.t.db.selectFrom('program_items').select(['idul', 'pozitie']).where('id_program', '=', program.idul).execute();
    for (const row of rows) await c.t.db.updateTable('program_items').set({ pozitie: 100 - row.pozitie }).where('idul', '=', row.idul).execute();
    // Reversed: the second of four is now the third.
    expect(await done()).toEqual([{ id_program: program.idul, pozitii: [3] }]);
  });

  it('an item listed twice marks both places', async () => {
    await c.t.db.insertInto('program_items').values({ id_program: program.idul, id_content: program.continut[0], pozitie: 99 }).execute();
    await complete(program.continut[0], 'a');
    expect(await done()).toEqual([{ id_program: program.idul, pozitii: [1, 5] }]);
  });

  it('places count only the items the user is shown', async () => {
    const hidden = unpublishedIds[0];
    await c.t.db.insertInto('program_items').values({ id_program: program.idul, id_content: hidden, pozitie: 0 }).execute();
    await complete(program.continut[0], 'a');
    expect(await done()).toEqual([{ id_program: program.idul, pozitii: [1] }]);
  });

  it('without a program named, answers every published program and each item read', async () => {
    await complete(program.continut[0], 'a');
    const reply = await read();
    expect(reply.programs_done?.map((p) => p.id_program)).toEqual(demoPrograms.filter((p) => p.publicat === 1).map((p) => p.idul));
    expect(reply.continut).toEqual([{ id_content: program.continut[0], pozitie: 300, durata: 300, terminat: 1, actualizat: new Date(start + 300_000).toISOString() }]);
    expect((await read(c.user, { id_content: 9999 })).continut).toEqual([]);
  });
});
