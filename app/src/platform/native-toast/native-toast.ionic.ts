import type { NativeToast, NativeToastOptions } from './native-toast';
import type { ToastPosition } from '../framework-toast/framework-toast';
import { presentIonToast } from '../framework-toast/present-ion-toast';

const POSITIONS: Record<NativeToastOptions['position'], ToastPosition> = { top: 'top', center: 'middle', bottom: 'bottom' };

/** The duration comes as text in milliseconds; a text that is not a number falls back to a short toast. */
export function toastDurationMs(duration: string): number {
  const ms = Number.parseInt(duration, 10);
  return Number.isFinite(ms) && ms >= 0 ? ms : 2000;
}

/** Drawn with the screen framework's toast on every platform. */
export class IonicNativeToast implements NativeToast {
  show(options: NativeToastOptions): Promise<void> {
    return presentIonToast(options.message, toastDurationMs(options.duration), POSITIONS[options.position] ?? 'bottom');
  }
}
