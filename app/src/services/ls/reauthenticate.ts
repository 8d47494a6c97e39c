import type { Services } from '../services';
import type { NavController } from '../../app/nav-controller';
import type { PageName } from '../../app/page-manifest';
import { signedOutRecord } from './user-record';
import { errorText } from '../../base/error-text';
import { forgetOfflineCopies } from '../offline/forget-offline-copies';

/** The alert of the home and favourites screens, with their own spelling ("Ve-ti"; the player's reads "Veti"). */
export const REAUTH_TEXT = 'Este necesara o reautentificare. Ve-ti fi redirectionat catre pagina de autentificare.';

/**
 * The session is no longer valid: tell the user, forget the stored user, the downloads and the
 * favourites copy, and go to sign-in. The forgetting is started, not awaited, so a slow or failing
 * store never holds the user back.
 */
export async function reauthenticate(
  services: Pick<Services, 'ls' | 'platform'>,
  nav: Pick<NavController, 'setRoot'>,
  alertText: string,
  page: PageName = 'LoginPage',
): Promise<void> {
  try {
    await services.platform.alert.show(alertText);
  } catch {
    // an alert that could not be shown must not keep the user on a dead session
  }
  void forgetOfflineCopies(services.platform);
  services.ls.setUserLS(signedOutRecord()).catch((error: unknown) => {
    console.warn(`Deconectarea locala a esuat (${errorText(error)})`);
  });
  await nav.setRoot(page);
}
