import type { NavController } from '../../app/nav-controller';
import type { Platform } from '../../platform/platform';
import { errorText } from '../../base/error-text';

/** Time between the confirming toast being shown and the sign-in screen becoming root. */
export const LOGIN_REDIRECT_DELAY_MS = 3000;

/**
 * Shows a confirmation toast; once it is on screen, waits and then makes `LoginPage` the root.
 * Resolves once that navigation is over, so the form stays busy meanwhile. The timer is never
 * cancelled: leaving the screen meanwhile still ends on the sign-in screen.
 */
export async function toastThenLogin(platform: Platform, nav: NavController, message: string): Promise<void> {
  try {
    await platform.nativeToast.show({ message, duration: '3000', position: 'bottom' });
  } catch (error) {
    // the request already succeeded: a toast that cannot show must not strand the user here
    console.warn('Mesajul de confirmare nu a putut fi afisat', errorText(error));
  }
  await new Promise<void>((resolve) => setTimeout(resolve, LOGIN_REDIRECT_DELAY_MS));
  await nav.setRoot('LoginPage').catch((error: unknown) => console.warn('Pagina de autentificare nu a putut fi deschisa', errorText(error)));
}
