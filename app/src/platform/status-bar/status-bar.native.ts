import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar } from './status-bar';

// Style.Light = dark text for light backgrounds; Style.Dark = light text for dark backgrounds.
export class NativeStatusBar implements StatusBar {
  async styleDefault(): Promise<void> {
    await CapStatusBar.setStyle({ style: Style.Light });
  }

  async styleLightContent(): Promise<void> {
    await CapStatusBar.setStyle({ style: Style.Dark });
  }
}
