import type { FrameworkToast, FrameworkToastOptions } from './framework-toast';
import { presentIonToast } from './present-ion-toast';

export class IonicFrameworkToast implements FrameworkToast {
  show(options: FrameworkToastOptions): Promise<void> {
    return presentIonToast(options.message, options.durationMs, options.position);
  }
}
