import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerReachability, UNREACHABLE_AFTER_MS } from './server-reachability';
import { WsProvider, type FetchLike } from './ws-provider';

/** A fetch whose replies the test hands out one by one, in any order. */
function pendingFetch() {
  const waiting: Array<{ resolve: (r: Response) => void; reject: (e: unknown) => void }> = [];
  const fetch: FetchLike = () => new Promise<Response>((resolve, reject) => waiting.push({ resolve, reject }));
  return { fetch, waiting };
}

function setup() {
  const reachability = new ServerReachability();
  const { fetch, waiting } = pendingFetch();
  const ws = new WsProvider({ apiRoot: 'https://srv.test/API/files/', fetch, reachability });
  const changes: boolean[] = [];
  reachability.subscribe(() => changes.push(reachability.serverUnreachable));
  const call = () => ws.apiCall('app_settings', [['mode', 'app_setting']]).catch((error: unknown) => error);
  return { reachability, waiting, changes, call };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reaching the server, as the API calls find it', () => {
  it.each([
    ['a network failure', (w: ReturnType<typeof setup>['waiting'][number]) => w.reject(new TypeError('Failed to fetch')), true],
    ['a JSON reply', (w: ReturnType<typeof setup>['waiting'][number]) => w.resolve(Response.json({ r: 'ok' })), false],
    ['an HTTP error', (w: ReturnType<typeof setup>['waiting'][number]) => w.resolve(new Response('', { status: 502 })), false],
    ['a body that is not JSON', (w: ReturnType<typeof setup>['waiting'][number]) => w.resolve(new Response('<html>portal</html>')), false],
  ])('%s: unreachable is %s', async (_name, end, unreachable) => {
    const { reachability, waiting, call } = setup();
    const done = call();
    end(waiting[0]);
    await done;
    expect(reachability.serverUnreachable).toBe(unreachable);
  });

  it('a call still out after 10 s marks the server, is not cancelled, and its late reply clears the mark and is handled', async () => {
    const { reachability, waiting, changes, call } = setup();
    const done = call();
    await vi.advanceTimersByTimeAsync(UNREACHABLE_AFTER_MS - 1);
    expect(reachability.serverUnreachable).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(reachability.serverUnreachable).toBe(true);

    await vi.advanceTimersByTimeAsync(50_000);
    waiting[0].resolve(Response.json({ r: 'ok', continut: [{ valoare: '1' }] }));
    expect(await done).toEqual({ r: 'ok', continut: [{ valoare: '1' }] });
    expect(reachability.serverUnreachable).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('a call that fails marks; the next call that reaches the server clears', async () => {
    const { reachability, waiting, call } = setup();
    const first = call();
    waiting[0].reject(new TypeError('Failed to fetch'));
    await first;
    expect(reachability.serverUnreachable).toBe(true);
    const second = call();
    waiting[1].resolve(Response.json({ r: 'nu' }));
    await second;
    expect(reachability.serverUnreachable).toBe(false);
  });

  it('a quick reply leaves no timer behind to mark the server later', async () => {
    const { reachability, waiting, call } = setup();
    const done = call();
    waiting[0].resolve(Response.json({ r: 'ok' }));
    await done;
    await vi.advanceTimersByTimeAsync(UNREACHABLE_AFTER_MS * 2);
    expect(reachability.serverUnreachable).toBe(false);
  });

  it('check sends the probe, and a probe that fails leaves no unhandled rejection', async () => {
    const reachability = new ServerReachability();
    const probe = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    reachability.check();
    reachability.setProbe(probe);
    reachability.check();
    await vi.advanceTimersByTimeAsync(0);
    expect(probe).toHaveBeenCalledTimes(1);
  });
});
