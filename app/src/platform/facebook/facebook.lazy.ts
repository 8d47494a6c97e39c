import type { FacebookSignIn } from './facebook';
import { lazyModule } from '../../base/lazy-module';
import { lazyAdapter } from '../lazy-adapter';

const webModule = lazyModule(() => import('./facebook.web'));

type WebModule = typeof import('./facebook.web');

/** Fetches the browser's Facebook adapter, ahead of the taps on the pages with the Facebook button. */
export async function prepareWebFacebook(): Promise<void> {
  await webModule.load();
}

/**
 * The popup adapter, fetched ahead of the first tap on a Facebook button rather than at start-up. Once
 * fetched, `login` hands over synchronously, so the popup still opens within the tap; a tap before it has
 * arrived waits for it, and the browser may then block the popup.
 */
export function lazyWebFacebook(make: (module: WebModule) => FacebookSignIn = (m) => new m.WebFacebookSignIn()): FacebookSignIn {
  return lazyAdapter(webModule, make);
}
