import type { FrameworkToast } from './framework-toast';
import { errorText } from '../../base/error-text';

const TOAST_MS = 3000;

/** One of our messages, at the bottom for three seconds; one that cannot be shown only leaves a line. */
export async function presentToast(toast: FrameworkToast, message: string): Promise<void> {
  try {
    await toast.show({ message, durationMs: TOAST_MS, position: 'bottom' });
  } catch (error) {
    console.warn(`Mesajul nu a putut fi afisat (${errorText(error)})`);
  }
}
