import type { ExternalOpener } from './external';

/** Records each address handed to the system. */
export class FakeExternalOpener implements ExternalOpener {
  constructor(private readonly opened: () => string[]) {}
  async open(url: string): Promise<void> {
    this.opened().push(url);
  }
}
