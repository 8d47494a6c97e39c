import type { KeyValueStore } from './key-value-store/key-value-store';
import type { StatusBar } from './status-bar/status-bar';
import type { SplashScreen } from './splash-screen/splash-screen';
import type { BlockingAlert } from './alert/alert';
import type { NativeToast } from './native-toast/native-toast';
import type { FrameworkToast } from './framework-toast/framework-toast';
import type { ShareSheet } from './share/share';
import type { FacebookSignIn } from './facebook/facebook';
import type { AudioFactory } from './audio/audio';
import type { MediaSessionLoader } from './media-session/media-session';
import type { ExternalOpener } from './external/external';
import type { PlatformInfo } from './platform-info/platform-info';
import type { DownloadsLoader } from './downloads/downloads';
import type { ConfirmDialog } from './confirm/confirm';

/** The native bridge, one adapter per capability. */
export interface Platform {
  store: KeyValueStore;
  statusBar: StatusBar;
  splash: SplashScreen;
  alert: BlockingAlert;
  /** A question with two answers, before a step that cannot be undone. */
  confirm: ConfirmDialog;
  nativeToast: NativeToast;
  toast: FrameworkToast;
  share: ShareSheet;
  facebook: FacebookSignIn;
  audio: AudioFactory;
  /** The lock screen's and the notification's media controls. */
  mediaSession: MediaSessionLoader;
  external: ExternalOpener;
  info: PlatformInfo;
  /** Items kept for listening offline; loaded on first use. */
  downloads: DownloadsLoader;
}
