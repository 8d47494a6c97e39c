import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, startOfflineSupport } from './offline-support';
import { OFFLINE_TEXT, RETRY_TEXT, UNREACHABLE_TEXT } from './offline-banner';
import { REENTER_EVENT } from '../nav/reenter';
import { serverReachability } from '../../services/ws/server-reachability';

function fakeContainer(result: Promise<unknown> = Promise.resolve({})) {
  const calls: Array<[string, RegistrationOptions | undefined]> = [];
  return {
    calls,
    register: (url: string | URL, options?: RegistrationOptions) => {
      calls.push([String(url), options]);
      return result as Promise<ServiceWorkerRegistration>;
    },
  };
}

function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => {
  document.body.innerHTML = '';
  setOnline(true);
  vi.restoreAllMocks();
});

describe('registerServiceWorker', () => {
  it('registers /sw.js for the whole app, always checking the worker itself for a new version', async () => {
    const container = fakeContainer();
    await registerServiceWorker('web', container, true);
    expect(container.calls).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]]);
  });

  it.each([
    ['the phone build (iOS)', 'ios', true],
    ['the phone build (Android)', 'android', true],
    ['the development server', 'web', false],
  ] as const)('registers nothing in %s', async (_name, kind, production) => {
    const container = fakeContainer();
    await registerServiceWorker(kind, container, production);
    expect(container.calls).toEqual([]);
  });

  it('a browser without workers, or one that refuses, leaves a diagnostic line only', async () => {
    await expect(registerServiceWorker('web', undefined, true)).resolves.toBeUndefined();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(registerServiceWorker('web', fakeContainer(Promise.reject(new Error('SecurityError'))), true)).resolves.toBeUndefined();
    expect(warn.mock.calls.flat().join(' ')).toContain('SecurityError');
  });
});

describe('the offline banner', () => {
  async function banner() {
    const el = document.querySelector('valorna-offline-banner');
    await el?.updateComplete;
    return el?.querySelector('.offline-banner')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  }

  it('shows "Esti offline" while the browser is offline and goes when it is back', async () => {
    await startOfflineSupport('ios');
    expect(await banner()).toBeNull();
    setOnline(false);
    expect(await banner()).toBe(OFFLINE_TEXT);
    expect(document.querySelector('.offline-banner')?.getAttribute('role')).toBe('status');
    setOnline(true);
    expect(await banner()).toBeNull();
  });

  it('shows at once when the app starts offline, and is placed once', async () => {
    setOnline(false);
    await startOfflineSupport('ios');
    await startOfflineSupport('ios');
    expect(document.querySelectorAll('valorna-offline-banner')).toHaveLength(1);
    expect(await banner()).toBe(OFFLINE_TEXT);
  });

  describe('when the server does not answer', () => {
    /** Marks the app's one watch as the API client would, after a call that got no reply. */
    function markUnreachable(): void {
      serverReachability.track().failed();
    }
    afterEach(() => serverReachability.track().reached());

    it('says so while the browser says online, offers to try again, and goes once a call reaches the server', async () => {
      await startOfflineSupport('ios');
      markUnreachable();
      expect(await banner()).toBe(`${UNREACHABLE_TEXT} ${RETRY_TEXT}`);
      expect(document.querySelector('.offline-banner')?.getAttribute('role')).toBe('status');
      serverReachability.track().reached();
      expect(await banner()).toBeNull();
    });

    it('"Esti offline" stays the text while the browser is offline', async () => {
      await startOfflineSupport('ios');
      markUnreachable();
      setOnline(false);
      expect(await banner()).toBe(OFFLINE_TEXT);
    });

    it('"Reîncearcă" enters the visible page again and asks the server once', async () => {
      const probe = vi.fn(() => Promise.resolve());
      serverReachability.setProbe(probe);
      const reentered = vi.fn();
      document.addEventListener(REENTER_EVENT, reentered);
      await startOfflineSupport('ios');
      markUnreachable();
      await banner();
      document.querySelector<HTMLButtonElement>('.offline-retry')?.click();
      document.removeEventListener(REENTER_EVENT, reentered);
      expect(reentered).toHaveBeenCalledTimes(1);
      expect(probe).toHaveBeenCalledTimes(1);
    });

    it('back online with the server marked, one call asks whether it answers again', async () => {
      const probe = vi.fn(() => Promise.resolve());
      serverReachability.setProbe(probe);
      await startOfflineSupport('ios');
      setOnline(false);
      markUnreachable();
      setOnline(true);
      expect(probe).toHaveBeenCalledTimes(1);
      serverReachability.track().reached();
      setOnline(false);
      setOnline(true);
      expect(probe).toHaveBeenCalledTimes(1);
    });
  });
});
