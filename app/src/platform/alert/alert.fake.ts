import type { BlockingAlert } from './alert';

/** Records each message and closes at once. */
export class FakeAlert implements BlockingAlert {
  constructor(private readonly shown: () => string[]) {}
  async show(message: string): Promise<void> {
    this.shown().push(message);
  }
}
