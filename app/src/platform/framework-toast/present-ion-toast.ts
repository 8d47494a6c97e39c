import type { ToastPosition } from './framework-toast';

/** A bottom toast sits above the tab bar when one is on screen, so it never hides the tabs. */
export function bottomAnchor(): HTMLElement | undefined {
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar'));
  return bars.find((bar) => bar.offsetParent !== null || bar.getClientRects().length > 0) ?? bars[0];
}

/** Shows an ion-toast; resolves once it is on screen. */
export async function presentIonToast(message: string, durationMs: number, position: ToastPosition): Promise<void> {
  const { showIonToast } = await import('./ion-toast-presenter');
  await showIonToast(message, durationMs, position, position === 'bottom' ? bottomAnchor() : undefined);
}
