import { describe, expect, it, vi } from 'vitest';
import { createPlatform } from './index';
import { WebKeyValueStore } from './key-value-store/key-value-store.web';
import { NativeKeyValueStore } from './key-value-store/key-value-store.native';
import { NativeFacebookSignIn, graphFields } from './facebook/facebook.native';
import { WebFacebookSignIn } from './facebook/facebook.web';
import { currentKind, documentReady, type BridgeWindow } from './platform-info/platform-info.capacitor';
import { ElementAudioFactory } from './audio/audio.web';
import { createWebPlatform } from './web-platform';

// What each native side puts on the web view's window (Capacitor's native bridge).
const BRIDGES: Record<string, BridgeWindow> = {
  browser: {},
  iPhone: { webkit: { messageHandlers: { bridge: {} } } },
  Android: { androidBridge: {} },
};

describe('currentKind', () => {
  it.each<[string, BridgeWindow, string]>([
    ['a browser', BRIDGES.browser, 'web'],
    ['a browser with WebKit message handlers of its own', { webkit: { messageHandlers: {} } }, 'web'],
    ['an iPhone', BRIDGES.iPhone, 'ios'],
    ['an Android phone', BRIDGES.Android, 'android'],
  ])('%s', (_name, win, kind) => {
    expect(currentKind(win)).toBe(kind);
  });
});

describe('createPlatform', () => {
  it.each<[string, string, boolean]>([
    ['browser', 'web', false],
    ['iPhone', 'ios', true],
    ['Android', 'android', true],
  ])('%s: kind from the bridge, adapters picked once', async (name, kind, nativeAdapters) => {
    const win = globalThis as BridgeWindow;
    const saved = { androidBridge: win.androidBridge, webkit: win.webkit };
    Object.assign(win, BRIDGES[name]);
    try {
      const platform = createPlatform();
      expect(platform.info.kind).toBe(kind);
      if (nativeAdapters) {
        // The native adapters load with their first call, then answer as themselves.
        const get = vi.spyOn(NativeKeyValueStore.prototype, 'get').mockResolvedValue('valoare');
        const api = vi.spyOn(NativeFacebookSignIn.prototype, 'api').mockResolvedValue({ email: 'a@b.ro' });
        await expect(platform.store.get('cheie')).resolves.toBe('valoare');
        await expect(platform.facebook.api('me', ['email'])).resolves.toEqual({ email: 'a@b.ro' });
        expect(get).toHaveBeenCalledWith('cheie');
        expect(api).toHaveBeenCalledWith('me', ['email']);
      } else {
        expect(platform.store).toBeInstanceOf(WebKeyValueStore);
        // The browser's popup adapter, fetched with its first call.
        const api = vi.spyOn(WebFacebookSignIn.prototype, 'api').mockResolvedValue({ email: 'a@b.ro' });
        await expect(platform.facebook.api('me', ['email'])).resolves.toEqual({ email: 'a@b.ro' });
        expect(api).toHaveBeenCalledWith('me', ['email']);
      }
    } finally {
      vi.restoreAllMocks();
      Object.assign(win, saved);
    }
  });
});

describe('graphFields', () => {
  it.each<[string, string[]]>([
    ['me?fields=id,name,email,first_name', ['id', 'name', 'email', 'first_name']],
    ['me?fields=email', ['email']],
    ['me', []],
    ['me?fields=', []],
  ])('%s', (path, fields) => {
    expect(graphFields(path)).toEqual(fields);
  });
});

describe('documentReady', () => {
  it('resolves at once on a loaded document', async () => {
    await expect(documentReady(document)).resolves.toBeUndefined();
  });

  it('waits for DOMContentLoaded while the document is loading', async () => {
    const doc = new EventTarget() as EventTarget & { readyState: string };
    doc.readyState = 'loading';
    let done = false;
    const ready = documentReady(doc as unknown as Document).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    await ready;
    expect(done).toBe(true);
  });
});

describe('audio element', () => {
  it('the platform fetches the element adapter with the first player', async () => {
    const player = await createWebPlatform('web').audio.create('https://srv.test/API/media/audio/b.mp3');
    expect(player.src).toBe('https://srv.test/API/media/audio/b.mp3');
    expect((player as unknown as { element: unknown }).element).toBeInstanceOf(HTMLAudioElement);
  });

  it('loads only the metadata up front and forwards position and loop', async () => {
    const player = await new ElementAudioFactory().create('https://srv.test/API/media/audio/a.mp3');
    expect(player.src).toBe('https://srv.test/API/media/audio/a.mp3');
    player.loop = true;
    expect(player.loop).toBe(true);
    const element = (player as unknown as { element: HTMLAudioElement }).element;
    expect(element.preload).toBe('metadata');
    const ended = vi.fn();
    player.onEnded(ended);
    element.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('reports time updates and errors until disposed; dispose pauses and lets go of the source', async () => {
    const player = await new ElementAudioFactory().create('https://srv.test/API/media/audio/a.mp3');
    const element = (player as unknown as { element: HTMLAudioElement }).element;
    const pause = vi.spyOn(element, 'pause');
    const load = vi.spyOn(element, 'load').mockImplementation(() => undefined);
    const handlers = { time: vi.fn(), error: vi.fn(), ended: vi.fn(), meta: vi.fn() };
    player.onTimeUpdate(handlers.time);
    player.onError(handlers.error);
    player.onEnded(handlers.ended);
    player.onLoadedMetadata(handlers.meta);
    element.dispatchEvent(new Event('timeupdate'));
    element.dispatchEvent(new Event('error'));
    expect([handlers.time, handlers.error].map((h) => h.mock.calls.length)).toEqual([1, 1]);
    player.dispose();
    expect(pause).toHaveBeenCalled();
    expect(load).toHaveBeenCalled();
    expect(element.hasAttribute('src')).toBe(false);
    expect(player.src).toBe('https://srv.test/API/media/audio/a.mp3');
    for (const type of ['timeupdate', 'error', 'ended', 'loadedmetadata']) element.dispatchEvent(new Event(type));
    expect(Object.values(handlers).map((h) => h.mock.calls.length)).toEqual([1, 1, 0, 0]);
  });
});
