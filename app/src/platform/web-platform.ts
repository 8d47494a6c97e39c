import type { Platform } from './platform';
import type { PlatformKind } from './platform-info/platform-info';
import { WebKeyValueStore } from './key-value-store/key-value-store.web';
import { WebStatusBar } from './status-bar/status-bar.web';
import { WebSplashScreen } from './splash-screen/splash-screen.web';
import { WindowAlert } from './alert/alert.web';
import { WebShareSheet } from './share/share.web';
import { lazyWebFacebook } from './facebook/facebook.lazy';
import { lazyAudioFactory } from './audio/audio.lazy';
import { loadWebMediaSession } from './media-session/media-session.load';
import { WebExternalOpener } from './external/external.web';
import { CapacitorPlatformInfo } from './platform-info/platform-info.capacitor';
import { loadDownloads } from './downloads/downloads.lazy';
import { lazyAdapter } from './lazy-adapter';
import { lazyModule } from '../base/lazy-module';

const confirm = lazyModule(() => import('./confirm/confirm.ionic'));
const toasts = lazyModule(() => import('./toast-adapters'));

export function createWebPlatform(kind: PlatformKind = 'web'): Platform {
  return {
    store: new WebKeyValueStore(),
    statusBar: new WebStatusBar(),
    splash: new WebSplashScreen(),
    alert: new WindowAlert(),
    confirm: lazyAdapter(confirm, (m) => new m.IonicConfirmDialog()),
    nativeToast: lazyAdapter(toasts, (m) => new m.IonicNativeToast()),
    toast: lazyAdapter(toasts, (m) => new m.IonicFrameworkToast()),
    share: new WebShareSheet(),
    facebook: lazyWebFacebook(),
    audio: lazyAudioFactory(),
    mediaSession: loadWebMediaSession,
    external: new WebExternalOpener(),
    info: new CapacitorPlatformInfo(kind),
    downloads: loadDownloads,
  };
}
