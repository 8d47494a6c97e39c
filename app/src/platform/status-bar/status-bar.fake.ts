import type { StatusBar } from './status-bar';

/** Writes "statusBar:default" / "statusBar:light" into the log. */
export class FakeStatusBar implements StatusBar {
  constructor(private readonly log: () => string[]) {}
  async styleDefault(): Promise<void> {
    this.log().push('statusBar:default');
  }
  async styleLightContent(): Promise<void> {
    this.log().push('statusBar:light');
  }
}
