import type { PlatformInfo, PlatformKind } from './platform-info';

/** Ready at once, of the kind the test asks for. */
export class FakePlatformInfo implements PlatformInfo {
  constructor(readonly kind: PlatformKind = 'web') {}
  async ready(): Promise<void> {}
}
