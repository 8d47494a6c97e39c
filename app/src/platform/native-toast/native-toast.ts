export interface NativeToastOptions {
  message: string;
  /** Milliseconds, as text ("3000"). */
  duration: string;
  position: 'top' | 'center' | 'bottom';
}

/** Resolves once the toast is shown on screen. */
export interface NativeToast {
  show(options: NativeToastOptions): Promise<void>;
}
