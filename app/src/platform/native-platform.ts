import type { Platform } from './platform';
import type { PlatformKind } from './platform-info/platform-info';
import { WindowAlert } from './alert/alert.web';
import { LazyAudioFactory } from './audio/audio.lazy';
import { loadWebMediaSession } from './media-session/media-session.load';
import { CapacitorPlatformInfo } from './platform-info/platform-info.capacitor';
import { loadDownloads } from './downloads/downloads.lazy';
import { lazyAdapter } from './lazy-adapter';

const adapters = () => import('./native-adapters');

const toasts = () => import('./toast-adapters');

export function createNativePlatform(kind: PlatformKind): Platform {
  return {
    store: lazyAdapter(() => adapters().then((m) => new m.NativeKeyValueStore())),
    statusBar: lazyAdapter(() => adapters().then((m) => new m.NativeStatusBar())),
    splash: lazyAdapter(() => adapters().then((m) => new m.NativeSplashScreen())),
    alert: new WindowAlert(),
    nativeToast: lazyAdapter(() => toasts().then((m) => new m.IonicNativeToast())),
    toast: lazyAdapter(() => toasts().then((m) => new m.IonicFrameworkToast())),
    share: lazyAdapter(() => adapters().then((m) => new m.NativeShareSheet())),
    facebook: lazyAdapter(() => adapters().then((m) => new m.NativeFacebookSignIn())),
    audio: new LazyAudioFactory(),
    mediaSession: loadWebMediaSession,
    external: lazyAdapter(() => adapters().then((m) => new m.NativeExternalOpener())),
    info: new CapacitorPlatformInfo(kind),
    downloads: loadDownloads,
  };
}
