/** Where Ionic's toast shows: the framework toast's own positions, to which the native toast's map. */
export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface FrameworkToastOptions {
  message: string;
  durationMs: number;
  position: ToastPosition;
}

/** The screen framework's own toast; resolves once shown. */
export interface FrameworkToast {
  show(options: FrameworkToastOptions): Promise<void>;
}
