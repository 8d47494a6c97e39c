import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { ToastPosition } from './framework-toast';

/** Kept out of the start-up bundle (with Ionic's overlay and animation code): loaded by the first toast. */
export async function showIonToast(message: string, durationMs: number, position: ToastPosition, anchor: HTMLElement | undefined): Promise<void> {
  defineToast();
  const toast = await toastController.create({ message, duration: durationMs, position, positionAnchor: anchor });
  await toast.present();
}
