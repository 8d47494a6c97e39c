import type { Platform } from '../../src/platform/platform';
import { MissingKeyError, type KeyValueStore } from '../../src/platform/key-value-store/key-value-store';
import type { NativeToastOptions } from '../../src/platform/native-toast/native-toast';
import type { FrameworkToastOptions } from '../../src/platform/framework-toast/framework-toast';
import type { ShareOptions } from '../../src/platform/share/share';
import type { FacebookLoginResult, FacebookProfile } from '../../src/platform/facebook/facebook';
import type { AudioPlayer } from '../../src/platform/audio/audio';
import type { PlatformKind } from '../../src/platform/platform-info/platform-info';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  available = true;
  failWrites = false;
  async isAvailable() {
    return this.available;
  }
  async get(key: string) {
    const value = this.data.get(key);
    if (value === undefined) throw new MissingKeyError(key);
    return value;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('scriere esuata');
    this.data.set(key, value);
  }
  /** The stored value, parsed. */
  json(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export class FakeAudio implements AudioPlayer {
  duration = NaN;
  currentTime = 0;
  loop = false;
  paused = true;
  loaded = false;
  private ended: Array<() => void> = [];
  private meta: Array<() => void> = [];
  constructor(readonly src: string) {}
  load() {
    this.loaded = true;
  }
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  onEnded(handler: () => void) {
    this.ended.push(handler);
  }
  onLoadedMetadata(handler: () => void) {
    this.meta.push(handler);
  }
  /** Test hooks. */
  fireLoadedMetadata(duration: number) {
    this.duration = duration;
    this.meta.forEach((h) => h());
  }
  fireEnded() {
    this.ended.forEach((h) => h());
  }
}

export interface FakePlatform extends Platform {
  store: MemoryStore;
  log: string[];
  alerts: string[];
  nativeToasts: NativeToastOptions[];
  toasts: FrameworkToastOptions[];
  shares: ShareOptions[];
  opened: string[];
  audios: FakeAudio[];
  /** Scripted Facebook answers; an Error rejects. */
  fb: { login: FacebookLoginResult | Error; profile: FacebookProfile | Error; loginPermissions?: string[]; apiPath?: string };
}

export function createFakePlatform(kind: PlatformKind = 'web'): FakePlatform {
  const log: string[] = [];
  const p: FakePlatform = {
    log,
    alerts: [],
    nativeToasts: [],
    toasts: [],
    shares: [],
    opened: [],
    audios: [],
    fb: { login: new Error('anulat'), profile: new Error('fara profil') },
    store: new MemoryStore(),
    statusBar: {
      styleDefault: async () => void log.push('statusBar:default'),
      styleLightContent: async () => void log.push('statusBar:light'),
    },
    splash: { hide: async () => void log.push('splash:hide') },
    alert: {
      show: async (message) => {
        p.alerts.push(message);
      },
    },
    nativeToast: {
      show: async (options) => {
        p.nativeToasts.push(options);
      },
    },
    toast: {
      show: async (options) => {
        p.toasts.push(options);
      },
    },
    share: {
      share: async (options) => {
        p.shares.push(options);
        return true;
      },
    },
    facebook: {
      login: async (permissions) => {
        p.fb.loginPermissions = permissions;
        if (p.fb.login instanceof Error) throw p.fb.login;
        return p.fb.login;
      },
      api: async (path) => {
        p.fb.apiPath = path;
        if (p.fb.profile instanceof Error) throw p.fb.profile;
        return p.fb.profile;
      },
    },
    audio: {
      create: (src) => {
        const audio = new FakeAudio(src);
        p.audios.push(audio);
        return audio;
      },
    },
    external: {
      open: async (url) => {
        p.opened.push(url);
      },
    },
    info: { kind, ready: async () => undefined },
  };
  return p;
}
