// Loaded after the first screen: nothing here may hold it back.
import type { PlatformKind } from '../../platform/platform-info/platform-info';
import { errorText } from '../../services/error-text';
import './offline-banner';

export const SERVICE_WORKER_URL = '/sw.js';

/**
 * The browser build keeps its shell and downloads through a service worker. The phone build
 * does without: its files are on the device, and the iOS web view runs no worker.
 */
export async function registerServiceWorker(
  kind: PlatformKind,
  container: Pick<ServiceWorkerContainer, 'register'> | undefined = navigator.serviceWorker,
  production: boolean = import.meta.env.PROD,
): Promise<void> {
  // the development server has no built worker to register
  if (kind !== 'web' || !container || !production) return;
  try {
    await container.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
  } catch (error) {
    console.warn(`Aplicatia nu va merge fara retea (${errorText(error)})`);
  }
}

export function startOfflineSupport(kind: PlatformKind, doc: Document = document): Promise<void> {
  if (!doc.querySelector('valorna-offline-banner')) doc.body.append(doc.createElement('valorna-offline-banner'));
  return registerServiceWorker(kind);
}
