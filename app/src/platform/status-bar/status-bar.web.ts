import type { StatusBar } from './status-bar';

/** A browser has no status bar to style. */
export class WebStatusBar implements StatusBar {
  async styleDefault(): Promise<void> {}
  async styleLightContent(): Promise<void> {}
}
