import type { FrameworkToast, FrameworkToastOptions } from './framework-toast';

/** Records each toast and reports it shown at once. */
export class FakeFrameworkToast implements FrameworkToast {
  constructor(private readonly shown: () => FrameworkToastOptions[]) {}
  async show(options: FrameworkToastOptions): Promise<void> {
    this.shown().push(options);
  }
}
