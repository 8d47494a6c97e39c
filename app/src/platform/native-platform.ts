import type { Platform } from './platform';
import type { PlatformKind } from './platform-info/platform-info';
import { NativeKeyValueStore } from './key-value-store/key-value-store.native';
import { NativeStatusBar } from './status-bar/status-bar.native';
import { NativeSplashScreen } from './splash-screen/splash-screen.native';
import { WindowAlert } from './alert/alert.web';
import { IonicNativeToast } from './native-toast/native-toast.ionic';
import { IonicFrameworkToast } from './framework-toast/framework-toast.ionic';
import { NativeShareSheet } from './share/share.native';
import { NativeFacebookSignIn } from './facebook/facebook.native';
import { LazyAudioFactory } from './audio/audio.lazy';
import { NativeExternalOpener } from './external/external.native';
import { CapacitorPlatformInfo } from './platform-info/platform-info.capacitor';
import { loadDownloads } from './downloads/downloads.lazy';

export function createNativePlatform(kind: PlatformKind): Platform {
  return {
    store: new NativeKeyValueStore(),
    statusBar: new NativeStatusBar(),
    splash: new NativeSplashScreen(),
    alert: new WindowAlert(),
    nativeToast: new IonicNativeToast(),
    toast: new IonicFrameworkToast(),
    share: new NativeShareSheet(),
    facebook: new NativeFacebookSignIn(),
    audio: new LazyAudioFactory(),
    external: new NativeExternalOpener(),
    info: new CapacitorPlatformInfo(kind),
    downloads: loadDownloads,
  };
}
