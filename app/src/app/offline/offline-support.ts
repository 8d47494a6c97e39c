// Loaded after the first screen: nothing here may hold it back.
import { Workbox } from 'workbox-window';
import type { PlatformKind } from '../../platform/platform-info/platform-info';
import { errorText } from '../../base/error-text';
import './offline-banner';
import './update-notice';
import type { UpdateNotice } from './update-notice';

export const SERVICE_WORKER_URL = '/sw.js';

/** What the app uses of workbox-window's watch over its worker. */
export interface WorkerWatch {
  register(): Promise<unknown>;
  addEventListener(type: 'waiting', listener: () => void): void;
  addEventListener(type: 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
  messageSkipWaiting(): void;
}

export type MakeWatch = (url: string, options: RegistrationOptions) => WorkerWatch;

const browserWatch: MakeWatch | undefined =
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? (url, options) => new Workbox(url, options) : undefined;

export interface WorkerOptions {
  makeWatch?: MakeWatch | undefined;
  production?: boolean;
  notice?: UpdateNotice;
  reload?: () => void;
}

/**
 * The browser build keeps its shell and downloads through a service worker. The phone build
 * does without: its files are on the device, and the iOS web view runs no worker.
 * A new version waits until every window of the old one has closed, or until the user restarts
 * into it from the notice.
 */
export async function registerServiceWorker(kind: PlatformKind, options: WorkerOptions = {}): Promise<void> {
  const { production = import.meta.env.PROD, notice } = options;
  // a browser without workers is told by an undefined maker
  const makeWatch = 'makeWatch' in options ? options.makeWatch : browserWatch;
  // the address stays: the reload opens the same place on the new version
  const reload = options.reload ?? (() => window.location.reload());
  // the development server has no built worker to register
  if (kind !== 'web' || !makeWatch || !production) return;
  const watch = makeWatch(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
  let asked = false;
  let updated = false;
  if (notice) {
    notice.restart = () => {
      asked = true;
      if (updated) reload();
      else watch.messageSkipWaiting();
    };
    watch.addEventListener('waiting', () => (notice.ready = true));
  }
  watch.addEventListener('controlling', (event) => {
    if (!event.isUpdate) return;
    updated = true;
    if (asked) reload();
    // another window restarted: this one now runs beside a new worker, and offers the same restart
    else if (notice) notice.ready = true;
  });
  try {
    await watch.register();
  } catch (error) {
    console.warn(`Aplicatia nu va merge fara retea (${errorText(error)})`);
  }
}

export function startOfflineSupport(kind: PlatformKind, doc: Document = document): Promise<void> {
  if (!doc.querySelector('valorna-offline-banner')) doc.body.append(doc.createElement('valorna-offline-banner'));
  let notice = doc.querySelector('valorna-update-notice');
  if (!notice) {
    notice = doc.createElement('valorna-update-notice');
    doc.body.append(notice);
  }
  return registerServiceWorker(kind, { notice });
}
