import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerReachability } from '../ws/server-reachability';
import type { WsApi } from '../ws/ws-provider';
import type { UserRecord } from '../ls/user-record';
import type { ListeningEvent } from './listening-event';
import { ListeningQueue, MAX_AGE_MS, MAX_WAITING, memoryStorage } from './listening-queue';
import { BATCH_SIZE, ListeningSync, RETRY_MS } from './listening-sync';

const NOW = Date.parse('2026-03-01T10:00:00Z');

function event(id: string, at = NOW): ListeningEvent {
  return { id_eveniment: id, id_content: 4, id_program: null, pozitie_program: null, id_sedinta: 's', pozitie: 1, secunde_ascultate: 1, durata: 300, terminat: false, ora_client: at };
}

interface Call {
  user: unknown;
  session: unknown;
  ids: string[];
}

/** A fake server on the wire: records each sending; `answer` says how it replies. */
function fakeServer(answer: (call: Call) => 'ok' | 'refused' | 'session' | 'down' = () => 'ok') {
  const calls: Call[] = [];
  const ws: WsApi = {
    async apiCall(endpoint, params, ...body) {
      expect(endpoint).toBe('listening');
      const get = (name: string) => params.find(([n]) => n === name)?.[1];
      const call = { user: get('id_user'), session: get('id_sesiune'), ids: (JSON.parse((body[0] as { evenimente: string }).evenimente) as ListeningEvent[]).map((e) => e.id_eveniment) };
      calls.push(call);
      const how = answer(call);
      if (how === 'down') throw new TypeError('Failed to fetch');
      if (how === 'session') return { r: 'error', session_status: false } as never;
      return { r: how === 'ok' ? 'ok' : 'error', session_status: true } as never;
    },
  };
  return { ws, calls };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  vi.useRealTimers();
});

function setup(answer?: Parameters<typeof fakeServer>[0], signedIn: UserRecord = { idul: 7, id_sesiune: 'S7' }) {
  const server = fakeServer(answer);
  const queue = new ListeningQueue(memoryStorage(), () => NOW);
  const reachability = new ServerReachability();
  let user = signedIn;
  const sync = new ListeningSync({ ws: server.ws, user: async () => user, queue, reachability });
  return { ...server, queue, reachability, sync, signIn: (u: UserRecord) => (user = u) };
}

describe('ListeningQueue', () => {
  it('keeps each user apart, in the order recorded', async () => {
    const queue = new ListeningQueue(memoryStorage(), () => NOW);
    await queue.add('7', event('a'));
    await queue.add('8', event('b'));
    await queue.add('7', event('c'));
    expect((await queue.waiting('7')).map((e) => e.id_eveniment)).toEqual(['a', 'c']);
    expect((await queue.waiting('8')).map((e) => e.id_eveniment)).toEqual(['b']);
  });

  it('holds at most 1,000 events, the newest, and none older than 30 days', async () => {
    const queue = new ListeningQueue(memoryStorage(), () => NOW);
    await queue.add('7', event('old', NOW - MAX_AGE_MS - 1));
    await queue.add('7', event('edge', NOW - MAX_AGE_MS));
    for (let i = 0; i < MAX_WAITING; i++) await queue.add('7', event(`e${i}`));
    const waiting = await queue.waiting('7');
    expect(waiting).toHaveLength(MAX_WAITING);
    expect(waiting[0].id_eveniment).toBe('e0');
    expect(waiting.at(-1)?.id_eveniment).toBe(`e${MAX_WAITING - 1}`);
  });
});

describe('ListeningSync', () => {
  it('sends in order, in batches, with the signed-in user\'s own session, and lets go of what arrived', async () => {
    const s = setup();
    for (let i = 0; i < BATCH_SIZE + 3; i++) await s.queue.add('7', event(`e${i}`));
    await s.sync.flush();
    expect(s.calls.map((c) => c.ids.length)).toEqual([BATCH_SIZE, 3]);
    expect(s.calls.flatMap((c) => c.ids)).toEqual(Array.from({ length: BATCH_SIZE + 3 }, (_, i) => `e${i}`));
    expect(s.calls.every((c) => c.user === 7 && c.session === 'S7')).toBe(true);
    expect(await s.queue.waiting('7')).toEqual([]);
  });

  it.each<[string, UserRecord]>([
    ['another user', { idul: 8, id_sesiune: 'S8' }],
    ['nobody', { idul: -1, id_sesiune: null }],
  ])('never sends the events of one user while %s is signed in', async (_name, user) => {
    const s = setup(undefined, user);
    await s.queue.add('7', event('a'));
    await s.sync.flush();
    expect(s.calls).toEqual([]);
    expect(await s.queue.waiting('7')).toHaveLength(1);
    // the same user again, later: sent
    s.signIn({ idul: 7, id_sesiune: 'S7-new' });
    await s.sync.flush();
    expect(s.calls).toEqual([{ user: 7, session: 'S7-new', ids: ['a'] }]);
  });

  it.each<[string, 'session' | 'down', number]>([
    ['a session the server no longer knows keeps them', 'session', 1],
    ['an unreachable server keeps them', 'down', 1],
  ])('%s', async (_name, how, left) => {
    const s = setup(() => how);
    await s.queue.add('7', event('a'));
    await s.sync.flush();
    expect(await s.queue.waiting('7')).toHaveLength(left);
  });

  it('a batch refused as malformed is let go, so the rest can follow', async () => {
    const s = setup((call) => (call.ids[0] === 'bad' ? 'refused' : 'ok'));
    await s.queue.add('7', event('bad'));
    for (let i = 0; i < BATCH_SIZE; i++) await s.queue.add('7', event(`e${i}`));
    await s.sync.flush();
    expect(s.calls).toHaveLength(2);
    expect(await s.queue.waiting('7')).toEqual([]);
  });

  it('waits while the server is marked unreachable, asks now and then, and sends once it answers', async () => {
    vi.useFakeTimers();
    const s = setup();
    const probe = vi.fn(async () => undefined);
    s.reachability.setProbe(probe);
    s.reachability.track().failed();
    await s.queue.add('7', event('a'));
    await s.sync.flush();
    expect(s.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(probe).toHaveBeenCalledTimes(1);
    s.reachability.track().reached();
    await vi.waitFor(() => expect(s.calls).toHaveLength(1));
    await vi.waitFor(async () => expect(await s.queue.waiting('7')).toEqual([]));
    // nothing waits: no more asking
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    expect(probe).toHaveBeenCalledTimes(1);
  });
});
