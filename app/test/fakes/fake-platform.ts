import type { Platform } from '../../src/platform/platform';
import type { NativeToastOptions } from '../../src/platform/native-toast/native-toast';
import type { FrameworkToastOptions } from '../../src/platform/framework-toast/framework-toast';
import type { ShareOptions } from '../../src/platform/share/share';
import type { PlatformKind } from '../../src/platform/platform-info/platform-info';
import { MemoryStore } from '../../src/platform/key-value-store/key-value-store.fake';
import { FakeAudio, FakeAudioFactory } from '../../src/platform/audio/audio.fake';
import { FakeMediaSession } from '../../src/platform/media-session/media-session.fake';
import { FakeAlert } from '../../src/platform/alert/alert.fake';
import { FakeConfirmDialog } from '../../src/platform/confirm/confirm.fake';
import type { ConfirmOptions } from '../../src/platform/confirm/confirm';
import { FakeNativeToast } from '../../src/platform/native-toast/native-toast.fake';
import { FakeFrameworkToast } from '../../src/platform/framework-toast/framework-toast.fake';
import { FakeShareSheet } from '../../src/platform/share/share.fake';
import { FakeExternalOpener } from '../../src/platform/external/external.fake';
import { FakeStatusBar } from '../../src/platform/status-bar/status-bar.fake';
import { FakeSplashScreen } from '../../src/platform/splash-screen/splash-screen.fake';
import { FakeFacebookSignIn, type FacebookScript } from '../../src/platform/facebook/facebook.fake';
import { FakePlatformInfo } from '../../src/platform/platform-info/platform-info.fake';
import { FakeDownloads } from '../../src/platform/downloads/downloads.fake';

export { MemoryStore, FakeAudio, FakeMediaSession, FakeDownloads };

export interface FakePlatform extends Platform {
  store: MemoryStore;
  log: string[];
  alerts: string[];
  /** The questions asked, and the answer each gets. */
  confirms: ConfirmOptions[];
  confirmAnswer: boolean;
  nativeToasts: NativeToastOptions[];
  toasts: FrameworkToastOptions[];
  shares: ShareOptions[];
  opened: string[];
  audios: FakeAudio[];
  /** What the system's media controls show. */
  media: FakeMediaSession;
  /** Scripted Facebook answers; an Error rejects. */
  fb: FacebookScript;
  /** What `downloads` resolves to. */
  kept: FakeDownloads;
}

/** Every adapter faked; the records are read through `p` at each call, so a test may replace them. */
export function createFakePlatform(kind: PlatformKind = 'web'): FakePlatform {
  const p: FakePlatform = {
    log: [],
    alerts: [],
    confirms: [],
    confirmAnswer: true,
    nativeToasts: [],
    toasts: [],
    shares: [],
    opened: [],
    audios: [],
    fb: { login: new Error('anulat'), profile: new Error('fara profil') },
    store: new MemoryStore(),
    statusBar: new FakeStatusBar(() => p.log),
    splash: new FakeSplashScreen(() => p.log),
    alert: new FakeAlert(() => p.alerts),
    confirm: new FakeConfirmDialog(() => p.confirms, () => p.confirmAnswer),
    nativeToast: new FakeNativeToast(() => p.nativeToasts),
    toast: new FakeFrameworkToast(() => p.toasts),
    share: new FakeShareSheet(() => p.shares),
    facebook: new FakeFacebookSignIn(() => p.fb),
    audio: new FakeAudioFactory(() => p.audios),
    media: new FakeMediaSession(),
    mediaSession: async () => p.media,
    external: new FakeExternalOpener(() => p.opened),
    info: new FakePlatformInfo(kind),
    kept: new FakeDownloads(),
    downloads: () => Promise.resolve(p.kept),
  };
  return p;
}
