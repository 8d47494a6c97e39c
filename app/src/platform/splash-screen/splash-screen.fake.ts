import type { SplashScreen } from './splash-screen';

/** Writes "splash:hide" into the log. */
export class FakeSplashScreen implements SplashScreen {
  constructor(private readonly log: () => string[]) {}
  async hide(): Promise<void> {
    this.log().push('splash:hide');
  }
}
