import { describe, expect, it, vi } from 'vitest';
import { lazyWebFacebook, prepareWebFacebook } from './facebook.lazy';
import type { FacebookHost } from './facebook.web';

function host() {
  const open = vi.fn(() => ({ closed: false, close: () => undefined }));
  const win: FacebookHost = {
    location: { origin: 'https://app.valorna.test' },
    open,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
  const fetch = vi.fn(async () => Response.json({ id: '1', email: 'ana@x.ro' }));
  const fb = lazyWebFacebook((m) => new m.WebFacebookSignIn({ win, listen: () => undefined, fetch, randomState: () => 's' }));
  return { fb, open, fetch };
}

// One module state for the file: the cases run in order, before and after the preparation.
describe('browser Facebook adapter fetched with its pages', () => {
  it('a tap before the adapter is fetched still opens the dialog once it arrives', async () => {
    const { fb, open } = host();
    const login = fb.login(['email']);
    expect(open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    void login.catch(() => undefined);
  });

  it('once prepared, login opens the popup synchronously within the tap', async () => {
    await prepareWebFacebook();
    const { fb, open } = host();
    void fb.login(['email']).catch(() => undefined);
    expect(open).toHaveBeenCalledTimes(1);
    expect(String((open.mock.calls[0] as unknown[])[0])).toContain('scope=email');
  });

  it('the profile read goes through the same adapter', async () => {
    const { fb, fetch } = host();
    await expect(fb.api('me', [])).rejects.toThrow('Nu exista o autentificare Facebook');
    expect(fetch).not.toHaveBeenCalled();
  });
});
