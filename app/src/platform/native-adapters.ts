// The adapters over Capacitor's native plugins and the Facebook SDK: one chunk, loaded on a phone only.
export { NativeKeyValueStore } from './key-value-store/key-value-store.native';
export { NativeStatusBar } from './status-bar/status-bar.native';
export { NativeSplashScreen } from './splash-screen/splash-screen.native';
export { NativeShareSheet } from './share/share.native';
export { NativeFacebookSignIn } from './facebook/facebook.native';
export { NativeExternalOpener } from './external/external.native';
