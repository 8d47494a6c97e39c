import type { ExternalOpener } from './external';
import { isSafeExternalUrl } from './safe-url';

type OpenFn = (url: string, target: string, features: string) => unknown;

export class WebExternalOpener implements ExternalOpener {
  constructor(private readonly openFn: OpenFn = (url, target, features) => window.open(url, target, features)) {}

  async open(url: string): Promise<void> {
    if (!isSafeExternalUrl(url, false)) {
      console.warn('Adresa refuzata: schema nepermisa');
      return;
    }
    this.openFn(url, '_blank', 'noopener');
  }
}
