import type { NativeToast, NativeToastOptions } from './native-toast';

/** Records each toast and reports it shown at once. */
export class FakeNativeToast implements NativeToast {
  constructor(private readonly shown: () => NativeToastOptions[]) {}
  async show(options: NativeToastOptions): Promise<void> {
    this.shown().push(options);
  }
}
