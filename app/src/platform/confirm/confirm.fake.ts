import type { ConfirmDialog, ConfirmOptions } from './confirm';

/** Records each question and gives the answer the test has set. */
export class FakeConfirmDialog implements ConfirmDialog {
  constructor(
    private readonly asked: () => ConfirmOptions[],
    private readonly answer: () => boolean,
  ) {}
  async ask(options: ConfirmOptions): Promise<boolean> {
    this.asked().push(options);
    return this.answer();
  }
}
