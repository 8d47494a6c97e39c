import { describe, expect, it, vi } from 'vitest';
import { handOver } from './fb-hand-over';
import { messageFromHash } from './facebook-message';

function popupWindow(hash: string, opener: unknown) {
  return {
    location: { hash, pathname: '/fb-callback.html', origin: 'https://app.test' },
    history: { replaceState: vi.fn() },
    opener,
    close: vi.fn(),
  };
}

describe('messageFromHash', () => {
  it.each<[string, string, object]>([
    ['token', '#access_token=A%2BB&token_type=bearer&expires_in=3600&state=S1', { type: 'valorna-fb', access_token: 'A+B', state: 'S1' }],
    ['refusal', '#error=access_denied&state=S2', { type: 'valorna-fb', error: 'access_denied', state: 'S2' }],
    ['nothing', '', { type: 'valorna-fb', error: 'no_token', state: '' }],
  ])('%s', (_name, hash, expected) => {
    expect(messageFromHash(hash)).toStrictEqual(expected);
  });
});

describe('handOver', () => {
  it('posts the answer to the opener for the own origin only and on the channel, wipes the address and closes', () => {
    const opener = { closed: false, postMessage: vi.fn() };
    const win = popupWindow('#access_token=T&state=S', opener);
    const channel = { postMessage: vi.fn(), close: vi.fn() };
    handOver(win, () => channel);
    expect(channel.postMessage).toHaveBeenCalledWith({ type: 'valorna-fb', access_token: 'T', state: 'S' });
    expect(channel.close).toHaveBeenCalled();
    expect(opener.postMessage).toHaveBeenCalledWith({ type: 'valorna-fb', access_token: 'T', state: 'S' }, 'https://app.test');
    expect(win.history.replaceState).toHaveBeenCalledWith(null, '', '/fb-callback.html');
    expect(win.close).toHaveBeenCalled();
  });

  it.each([
    ['no opener', null],
    ['a closed opener', { closed: true, postMessage: vi.fn() }],
  ])('with %s and no channel it only closes', (_name, opener) => {
    const win = popupWindow('#access_token=T&state=S', opener);
    expect(() =>
      handOver(win, () => {
        throw new Error('no channel');
      }),
    ).not.toThrow();
    if (opener) expect(opener.postMessage).not.toHaveBeenCalled();
    expect(win.close).toHaveBeenCalled();
  });
});
