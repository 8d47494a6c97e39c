export interface FrameworkToastOptions {
  message: string;
  durationMs: number;
  position: 'top' | 'middle' | 'bottom';
}

/** The screen framework's own toast; resolves once shown. */
export interface FrameworkToast {
  show(options: FrameworkToastOptions): Promise<void>;
}
