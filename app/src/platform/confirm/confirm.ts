export interface ConfirmOptions {
  /** The question. */
  header: string;
  /** The answer that goes ahead. */
  confirm: string;
  /** The answer that leaves everything as it is. */
  cancel: string;
}

/** A question with two answers, for a step that cannot be undone; resolves true when the user goes ahead. */
export interface ConfirmDialog {
  ask(options: ConfirmOptions): Promise<boolean>;
}
