import { AppLauncher } from '@capacitor/app-launcher';
import type { ExternalOpener } from './external';
import { isSafeExternalUrl } from './safe-url';
import { errorText } from '../../base/error-text';

export class NativeExternalOpener implements ExternalOpener {
  async open(url: string): Promise<void> {
    if (!isSafeExternalUrl(url, true)) {
      console.warn('Adresa refuzata: schema nepermisa');
      return;
    }
    try {
      await AppLauncher.openUrl({ url });
    } catch (error) {
      console.warn(`Adresa nu a putut fi deschisa (${errorText(error)})`);
    }
  }
}
