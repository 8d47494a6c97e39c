import { SplashScreen as CapSplashScreen } from '@capacitor/splash-screen';
import type { SplashScreen } from './splash-screen';

export class NativeSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    await CapSplashScreen.hide();
  }
}
