import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebFacebookSignIn, type AnswerListener, type FacebookHost, type FacebookPopup } from './facebook.web';

const ORIGIN = 'https://app.valorna.test';
const STATE = 'st4te';

class FakeHost implements FacebookHost {
  readonly location = { origin: ORIGIN };
  readonly target = new EventTarget();
  opened: Array<{ url: string; target: string; features: string }> = [];
  popup: (FacebookPopup & { closed: boolean }) | null = { closed: false, close: () => void 0 };
  open(url: string, target: string, features: string) {
    this.opened.push({ url, target, features });
    return this.popup;
  }
  addEventListener(type: 'message', listener: (event: MessageEvent) => void) {
    this.target.addEventListener(type, listener as EventListener);
  }
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void) {
    this.target.removeEventListener(type, listener as EventListener);
  }
  setInterval(handler: () => void, ms: number): number {
    return setInterval(handler, ms) as unknown as number;
  }
  clearInterval(id: number) {
    clearInterval(id);
  }
  post(data: unknown, origin = ORIGIN) {
    this.target.dispatchEvent(new MessageEvent('message', { data, origin }));
  }
}

class FakeChannel implements AnswerListener {
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;
  close() {
    this.closed = true;
  }
  post(data: unknown, origin = ORIGIN) {
    this.onmessage?.(new MessageEvent('message', { data, origin }));
  }
}

function setup(fetchReply?: () => Response) {
  const host = new FakeHost();
  const channel = new FakeChannel();
  const fetch = vi.fn(async (url: string) => {
    void url;
    return fetchReply ? fetchReply() : Response.json({ id: '1', name: 'Ana Pop', email: 'ana@x.ro', first_name: 'Ana' });
  });
  const fb = new WebFacebookSignIn({
    win: host,
    listen: () => channel,
    fetch,
    randomState: () => STATE,
    appId: 'app id',
    dialogUrl: '/API/demo-facebook/dialog/oauth',
    graphUrl: '/API/demo-facebook/graph/',
  });
  return { host, fb, fetch, channel };
}

/** Settles the promise into a readable outcome without leaving a rejection unhandled. */
function outcome<T>(promise: Promise<T>) {
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: unknown) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('web Facebook sign-in popup', () => {
  it('opens the dialog popup synchronously with the exact address', () => {
    const { host, fb } = setup();
    void outcome(fb.login(['email', 'public_profile']));
    expect(host.opened).toEqual([
      {
        url:
          '/API/demo-facebook/dialog/oauth?client_id=app%20id' +
          `&redirect_uri=${encodeURIComponent(ORIGIN + '/fb-callback.html')}` +
          `&state=${STATE}&response_type=token&scope=email,public_profile`,
        target: 'valorna-fb',
        features: 'popup,width=480,height=640',
      },
    ]);
  });

  it('resolves with the token of a matching answer and uses it for the Graph request', async () => {
    const { host, fb, fetch } = setup();
    const result = outcome(fb.login(['email', 'public_profile']));
    host.post({ type: 'valorna-fb', access_token: 'T+K/1', state: STATE });
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toMatchObject({ settled: true, value: { accessToken: 'T+K/1' } });
    await expect(fb.api('me?fields=id,name,email,first_name')).resolves.toEqual({
      id: '1',
      name: 'Ana Pop',
      email: 'ana@x.ro',
      first_name: 'Ana',
    });
    expect(fetch).toHaveBeenCalledWith('/API/demo-facebook/graph/me?fields=id,name,email,first_name&access_token=T%2BK%2F1');
  });

  it.each<[string, unknown, string]>([
    ['wrong origin', { type: 'valorna-fb', access_token: 'EVIL', state: STATE }, 'https://evil.test'],
    ['wrong state', { type: 'valorna-fb', access_token: 'EVIL', state: 'other' }, ORIGIN],
    ['wrong type', { type: 'other', access_token: 'EVIL', state: STATE }, ORIGIN],
    ['not an object', 'valorna-fb', ORIGIN],
    ['null', null, ORIGIN],
  ])('ignores a message with %s', async (_name, data, origin) => {
    const { host, fb } = setup();
    const result = outcome(fb.login(['email']));
    host.post(data, origin);
    await vi.advanceTimersByTimeAsync(0);
    expect(result.settled).toBe(false);
    host.post({ type: 'valorna-fb', access_token: 'GOOD', state: STATE });
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toEqual({ accessToken: 'GOOD' });
  });

  it('rejects an answer that carries an error', async () => {
    const { host, fb } = setup();
    const result = outcome(fb.login(['email']));
    host.post({ type: 'valorna-fb', error: 'access_denied', state: STATE });
    await vi.advanceTimersByTimeAsync(0);
    expect(result.error).toBeInstanceOf(Error);
    await expect(fb.api('me?fields=email')).rejects.toThrow();
  });

  it('rejects when the popup is closed without an answer', async () => {
    const { host, fb } = setup();
    const result = outcome(fb.login(['email']));
    await vi.advanceTimersByTimeAsync(2000);
    expect(result.settled).toBe(false);
    host.popup!.closed = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(result.error).toBeInstanceOf(Error);
  });

  it('an answer that lands just as the popup closes still counts', async () => {
    const { host, fb } = setup();
    const result = outcome(fb.login(['email']));
    host.popup!.closed = true;
    await vi.advanceTimersByTimeAsync(500);
    host.post({ type: 'valorna-fb', access_token: 'LATE', state: STATE });
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toEqual({ accessToken: 'LATE' });
  });

  it('takes the answer from the same-origin channel when the popup lost its opener', async () => {
    const { host, fb, channel } = setup();
    const result = outcome(fb.login(['email']));
    host.popup!.closed = true;
    channel.post({ type: 'valorna-fb', access_token: 'BC', state: 'other' });
    channel.post({ type: 'valorna-fb', access_token: 'BC', state: STATE });
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toEqual({ accessToken: 'BC' });
    expect(channel.closed).toBe(true);
    expect(channel.onmessage).toBeNull();
  });

  it('rejects at once when the browser blocks the popup', async () => {
    const { host, fb } = setup();
    host.popup = null;
    await expect(fb.login(['email'])).rejects.toThrow(/blocata/);
  });

  it('stops listening once settled', async () => {
    const { host, fb } = setup();
    const spy = vi.spyOn(host, 'removeEventListener');
    const result = outcome(fb.login(['email']));
    host.post({ type: 'valorna-fb', access_token: 'A', state: STATE });
    await vi.advanceTimersByTimeAsync(0);
    expect(result.settled).toBe(true);
    expect(spy).toHaveBeenCalledWith('message', expect.any(Function));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('web Graph request', () => {
  async function signedIn(fetchReply: () => Response) {
    const s = setup(fetchReply);
    const result = outcome(s.fb.login(['email']));
    s.host.post({ type: 'valorna-fb', access_token: 'TOK', state: STATE });
    await vi.advanceTimersByTimeAsync(0);
    expect(result.settled).toBe(true);
    return s.fb;
  }

  it.each<[string, () => Response, RegExp]>([
    ['HTTP 400 with a Graph error', () => Response.json({ error: { message: 'Invalid OAuth access token.' } }, { status: 400 }), /Invalid OAuth/],
    ['HTTP 500 without a body', () => new Response('', { status: 500 }), /JSON/],
    ['a 200 carrying an error', () => Response.json({ error: { message: 'x' } }), /x/],
    ['a list', () => Response.json([1]), /profil/],
  ])('rejects on %s', async (_name, reply, message) => {
    const fb = await signedIn(reply);
    await expect(fb.api('me?fields=email')).rejects.toThrow(message);
  });

  it('rejects before any login', async () => {
    const { fb, fetch } = setup();
    await expect(fb.api('me?fields=email')).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('no error message carries the token', async () => {
    const fb = await signedIn(() => Response.json({ error: { message: 'bad' } }, { status: 400 }));
    const error = await fb.api('me?fields=email').catch((e: unknown) => e);
    expect(String((error as Error).message)).not.toContain('TOK');
  });
});
