import type { Platform } from './platform';
import type { PlatformKind } from './platform-info/platform-info';
import { createWebPlatform } from './web-platform';
import { lazyAdapter } from './lazy-adapter';
import { lazyModule } from '../base/lazy-module';

const adapters = lazyModule(() => import('./native-adapters'));

/** The phone's own store, bars, share sheet, sign-in and browser; the rest is the web view's, as in a browser. */
export function createNativePlatform(kind: PlatformKind): Platform {
  return {
    ...createWebPlatform(kind),
    store: lazyAdapter(adapters, (m) => new m.NativeKeyValueStore()),
    statusBar: lazyAdapter(adapters, (m) => new m.NativeStatusBar()),
    splash: lazyAdapter(adapters, (m) => new m.NativeSplashScreen()),
    share: lazyAdapter(adapters, (m) => new m.NativeShareSheet()),
    facebook: lazyAdapter(adapters, (m) => new m.NativeFacebookSignIn()),
    external: lazyAdapter(adapters, (m) => new m.NativeExternalOpener()),
  };
}
