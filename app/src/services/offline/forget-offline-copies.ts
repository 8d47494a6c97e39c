import type { Platform } from '../../platform/platform';
import { errorText } from '../../base/error-text';

/**
 * Sign-out and the re-authentication rule: the next person on the device must find none of
 * the downloads, nor the copy of the favourites. It never fails; a failure leaves a diagnostic line.
 */
export async function forgetOfflineCopies(platform: Pick<Platform, 'downloads'>): Promise<void> {
  try {
    await (await platform.downloads()).clear();
  } catch (error) {
    console.warn(`Descarcarile nu au putut fi sterse (${errorText(error)})`);
  }
}
