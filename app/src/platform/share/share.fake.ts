import type { ShareOptions, ShareSheet } from './share';

/** Records each share; the user always shares. */
export class FakeShareSheet implements ShareSheet {
  constructor(private readonly shared: () => ShareOptions[]) {}
  async share(options: ShareOptions): Promise<boolean> {
    this.shared().push(options);
    return true;
  }
}
