// What a page needs in place before it is built: its Ionic elements, and on the pages with the
// Facebook button the browser's Facebook adapter, whose popup must open within the tap (no import
// may come between the tap and window.open).
import { pageEntry } from './page-manifest';
import { loadPageElements } from './ionic-elements';
import { currentKind } from '../platform/platform-info/platform-info.capacitor';
import { prepareWebFacebook } from '../platform/facebook/facebook.lazy';
import { afterFirstScreen, firstScreenPast } from './after-first-screen';

/** `asRoot`: the page becomes its stack's root, so it shows no back button. */
export async function preparePage(page: string, asRoot = false): Promise<void> {
  await Promise.all([loadPageElements(page, asRoot), pageEntry(page)?.facebook && currentKind() === 'web' ? facebookReady() : undefined]);
}

/** A first screen (the welcome page) shows first and fetches the adapter behind it, well before a tap. */
function facebookReady(): Promise<void> | undefined {
  if (firstScreenPast()) return prepareWebFacebook();
  void afterFirstScreen()
    .then(prepareWebFacebook)
    .catch((err: unknown) => console.warn('Autentificarea Facebook nu s-a putut pregati', err));
  return undefined;
}
