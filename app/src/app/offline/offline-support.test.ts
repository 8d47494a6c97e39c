import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, startOfflineSupport, type MakeWatch, type WorkerWatch } from './offline-support';
import { RESTART_TEXT, UPDATE_READY_TEXT, type UpdateNotice } from './update-notice';
import { OFFLINE_TEXT, RETRY_TEXT, UNREACHABLE_TEXT } from './offline-banner';
import { REENTER_EVENT } from '../nav/reenter';
import { serverReachability } from '../../services/ws/server-reachability';

/** A stand-in for workbox-window's watch: records the registration and lets the test fire its events. */
function fakeWatch(result: Promise<unknown> = Promise.resolve({})) {
  const calls: Array<[string, RegistrationOptions]> = [];
  const listeners = new Map<string, Array<(event: { isUpdate?: boolean }) => void>>();
  let skipped = 0;
  const watch: WorkerWatch = {
    register: () => result,
    addEventListener: (type: string, listener: (event: { isUpdate?: boolean }) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    messageSkipWaiting: () => {
      skipped += 1;
    },
  };
  const makeWatch: MakeWatch = (url, options) => {
    calls.push([url, options]);
    return watch;
  };
  const fire = (type: string, event: { isUpdate?: boolean } = {}) => listeners.get(type)?.forEach((listener) => listener(event));
  return { calls, makeWatch, fire, skipped: () => skipped };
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
    const worker = fakeWatch();
    await registerServiceWorker('web', { makeWatch: worker.makeWatch, production: true });
    expect(worker.calls).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]]);
  });

  it.each([
    ['the phone build (iOS)', 'ios', true],
    ['the phone build (Android)', 'android', true],
    ['the development server', 'web', false],
  ] as const)('registers nothing in %s', async (_name, kind, production) => {
    const worker = fakeWatch();
    await registerServiceWorker(kind, { makeWatch: worker.makeWatch, production });
    expect(worker.calls).toEqual([]);
  });

  it('a browser without workers, or one that refuses, leaves a diagnostic line only', async () => {
    await expect(registerServiceWorker('web', { makeWatch: undefined, production: true })).resolves.toBeUndefined();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refusing = fakeWatch(Promise.reject(new Error('SecurityError')));
    await expect(registerServiceWorker('web', { makeWatch: refusing.makeWatch, production: true })).resolves.toBeUndefined();
    expect(warn.mock.calls.flat().join(' ')).toContain('SecurityError');
  });
});

describe('the notice of a new version', () => {
  async function setup() {
    const worker = fakeWatch();
    const notice = document.createElement('valorna-update-notice') as UpdateNotice;
    document.body.append(notice);
    const reload = vi.fn();
    await registerServiceWorker('web', { makeWatch: worker.makeWatch, production: true, notice, reload });
    const text = async () => {
      await notice.updateComplete;
      return notice.querySelector('.update-notice')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    };
    const tap = () => notice.querySelector<HTMLButtonElement>('.update-restart')?.click();
    return { worker, notice, reload, text, tap };
  }

  it('says nothing until a new version waits, and reloads nothing by itself', async () => {
    const { worker, reload, text } = await setup();
    expect(await text()).toBeNull();
    worker.fire('waiting');
    expect(await text()).toBe(`${UPDATE_READY_TEXT} ${RESTART_TEXT}`);
    expect(reload).not.toHaveBeenCalled();
    expect(worker.skipped()).toBe(0);
  });

  it('"Repornește" lets the waiting version take over, then reloads once it controls the window', async () => {
    const { worker, reload, text, tap } = await setup();
    worker.fire('waiting');
    await text();
    tap();
    tap();
    expect(worker.skipped()).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    worker.fire('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("the first start's worker taking control is no update; another window's restart offers the same restart here", async () => {
    const { worker, reload, text, tap } = await setup();
    worker.fire('controlling', { isUpdate: false });
    expect(await text()).toBeNull();
    worker.fire('controlling', { isUpdate: true });
    expect(await text()).toBe(`${UPDATE_READY_TEXT} ${RESTART_TEXT}`);
    expect(reload).not.toHaveBeenCalled();
    tap();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(worker.skipped()).toBe(0);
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
