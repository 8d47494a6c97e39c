import type { Platform } from './platform';
import type { PlatformKind } from './platform-info/platform-info';
import { WebKeyValueStore } from './key-value-store/key-value-store.web';
import { WebStatusBar } from './status-bar/status-bar.web';
import { WebSplashScreen } from './splash-screen/splash-screen.web';
import { WindowAlert } from './alert/alert.web';
import { WebShareSheet } from './share/share.web';
import { LazyWebFacebookSignIn } from './facebook/facebook.lazy';
import { LazyAudioFactory } from './audio/audio.lazy';
import { loadWebMediaSession } from './media-session/media-session.load';
import { WebExternalOpener } from './external/external.web';
import { CapacitorPlatformInfo } from './platform-info/platform-info.capacitor';
import { loadDownloads } from './downloads/downloads.lazy';
import { lazyAdapter } from './lazy-adapter';

const toasts = () => import('./toast-adapters');

export function createWebPlatform(kind: PlatformKind = 'web'): Platform {
  return {
    store: new WebKeyValueStore(),
    statusBar: new WebStatusBar(),
    splash: new WebSplashScreen(),
    alert: new WindowAlert(),
    confirm: lazyAdapter(() => import('./confirm/confirm.ionic').then((m) => new m.IonicConfirmDialog())),
    nativeToast: lazyAdapter(() => toasts().then((m) => new m.IonicNativeToast())),
    toast: lazyAdapter(() => toasts().then((m) => new m.IonicFrameworkToast())),
    share: new WebShareSheet(),
    facebook: new LazyWebFacebookSignIn(),
    audio: new LazyAudioFactory(),
    mediaSession: loadWebMediaSession,
    external: new WebExternalOpener(),
    info: new CapacitorPlatformInfo(kind),
    downloads: loadDownloads,
  };
}
